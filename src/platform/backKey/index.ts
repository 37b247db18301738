/*
 * Adapts React Native's hardware back key to the port; a handler returning true consumes the
 * press.
 */
import { BackHandler } from 'react-native';

import type { BackKeyPort } from './types';

export function createBackKeyPort(): BackKeyPort {
  return {
    add(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
