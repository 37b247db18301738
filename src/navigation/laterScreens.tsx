/*
 * Stands in for the signed-in screens until their code has arrived. One module-wide `loading`
 * value goes from idle to loading and then to ready or failed; `settle` replaces it and tells the
 * mounted routes, which show a spinner, the real screen or a card with a retry button. The routes
 * share one fetch, so whichever asks first starts it for the others.
 */
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { laterCode, type LaterCode } from '../core/laterCode';
import { logger } from '../core/log';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { colors, spacing, type, weights } from '../core/ui/theme';
import type { SignedInRoute } from './signedInScreens';

type Screens = LaterCode['signedInScreens'];

type Loading = { kind: 'idle' | 'loading' | 'failed' } | { kind: 'ready'; screens: Screens };

const log = logger('navigation');
let loading: Loading = { kind: 'idle' };
const listeners = new Set<() => void>();

function settle(next: Loading): void {
  // Replaced, not mutated, and before the listeners run: `useSyncExternalStore` reads the value
  // again when told and rerenders only if it is a different object.
  loading = next;
  listeners.forEach((listener) => listener());
}

let pending: Promise<void> = Promise.resolve();

/**
 * Fetches the screens behind the sign-in once; after a failure (the network went) the next
 * call tries again. Settles when they are there or did not come.
 */
export function loadSignedInScreens(): Promise<void> {
  // Idle and failed go on to fetch; a call during or after a successful fetch gets the same
  // promise.
  if (loading.kind === 'loading' || loading.kind === 'ready') return pending;
  settle({ kind: 'loading' });
  pending = laterCode().then(
    (code) => settle({ kind: 'ready', screens: code.signedInScreens }),
    (error: unknown) => {
      // Handling the error here means that `pending` resolves after a failure too, so callers can
      // drop it with `void`.
      log.warn('the screens behind the sign-in did not load:', error);
      settle({ kind: 'failed' });
    },
  );
  return pending;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** A route whose screen comes with the rest of the signed-in screens: a spinner until then. */
export function laterScreen(route: SignedInRoute): ComponentType {
  // Each call makes a new component type, so call it outside rendering: a new type on a rerender
  // would remount the screen and lose its state.
  function LaterScreen() {
    const state = useSyncExternalStore(subscribe, () => loading);
    useEffect(() => void loadSignedInScreens(), []);
    if (state.kind === 'ready') {
      const Screen = state.screens[route];
      // No props are handed on, so a screen has to get its route parameters from hooks.
      return <Screen />;
    }
    return state.kind === 'failed' ? <NotLoaded /> : <BusySpinner visible />;
  }
  LaterScreen.displayName = route;
  return LaterScreen;
}

function NotLoaded() {
  return (
    <ScreenBackground style={styles.centred}>
      <View style={styles.card} role="alert">
        <ScaledText size={type.heading} weight={weights.heavy} align="center">
          This page did not load
        </ScaledText>
        <ScaledText size={type.body} color={colors.textMuted} align="center">
          Check the connection and try again.
        </ScaledText>
        <ArcadeButton
          title="Try again"
          onPress={() => void loadSignedInScreens()}
          testID="later.retry"
        />
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: { alignItems: 'center', gap: spacing.md, maxWidth: 420 },
});
