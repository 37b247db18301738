/*
 * Forwards both toast calls to react-native-toast-message, with messages passed on unchanged.
 */
import Toast from 'react-native-toast-message';

import type { ToastPort } from './types';

export function createToastPort(): ToastPort {
  return {
    show: (message) => Toast.show(message),
    hide: () => Toast.hide(),
  };
}
