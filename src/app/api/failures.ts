import type { AlertPort } from '../../platform/alert/types';

/** The texts of the connection alert, in the current language. */
export interface ConnectionAlertTexts {
  error: string;
  checkConnecttion: string;
  errorCode: string;
  close: string;
}

/** The one log line of a failed request; errors never carry the session token (see ApiClient). */
export function logLosingConnection(error: Error): void {
  console.log('losing connection: ' + error.message);
}

/** Account operations tell the user about a failed request instead of only logging it. */
export function showConnectionAlert(
  alert: AlertPort,
  texts: ConnectionAlertTexts,
  error: Error,
): void {
  logLosingConnection(error);
  alert.alert(
    texts.error,
    texts.checkConnecttion + '\n' + texts.errorCode + error.message,
    [{ text: texts.close }],
    { cancelable: false },
  );
}
