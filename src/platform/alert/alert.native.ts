/*
 * Passes alerts to React Native's Alert, with cancelable off unless the caller turns it on.
 */
import { Alert } from 'react-native';

import type { AlertPort } from './types';

export function createAlertPort(): AlertPort {
  return {
    alert(title, message, buttons, options) {
      Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
    },
  };
}
