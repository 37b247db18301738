/*
 * Adapts React Native's AppState to the port, passing both the current state and each change
 * through one filter.
 */
import { AppState } from 'react-native';

import type { AppStateName, AppStatePort } from './types';

const KNOWN: readonly AppStateName[] = ['active', 'background', 'inactive'];

/**
 * Folds a value outside KNOWN into 'unknown', so callers have four cases to handle whatever the
 * platform reports.
 */
function named(state: string): AppStateName {
  return (KNOWN as readonly string[]).includes(state) ? (state as AppStateName) : 'unknown';
}

export function createAppStatePort(): AppStatePort {
  return {
    current: () => named(AppState.currentState),
    subscribe(handler) {
      const subscription = AppState.addEventListener('change', (state) => handler(named(state)));
      return () => subscription.remove();
    },
  };
}
