import type { AlertPort } from '../../platform/alert/types';
import { logger } from '../log';
import type { ApiFailure } from './ApiClient';

const log = logger('api');

/** The texts of the connection alert, in the current language. */
export interface ConnectionAlertTexts {
  error: string;
  checkConnecttion: string;
  errorCode: string;
  close: string;
}

/** What went wrong, as one line for a log or the connection alert. */
export function failureText(failure: ApiFailure | Error): string {
  if (failure instanceof Error) return failure.message;
  if (failure.kind === 'unavailable') return 'the service is in maintenance';
  return failure.error.message;
}

/** The one log line of a request that got no usable reply; it never carries a token. */
export function logLosingConnection(failure: ApiFailure | Error): void {
  log.warn('losing connection: ' + failureText(failure));
}

/** Account operations tell the user about a failed request instead of only logging it. */
export function showConnectionAlert(
  alert: AlertPort,
  texts: ConnectionAlertTexts,
  failure: ApiFailure | Error,
): void {
  logLosingConnection(failure);
  alert.alert(
    texts.error,
    texts.checkConnecttion + '\n' + texts.errorCode + failureText(failure),
    [{ text: texts.close }],
    { cancelable: false },
  );
}
