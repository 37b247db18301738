import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StrictMode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { provideLaterCode } from '../core/laterCode';
import { AlertHost } from '../core/ui/alert/AlertHost';
import { ToastHost } from '../core/ui/ToastHost';
import { LoadingOverlayHost } from '../core/ui/LoadingOverlay';
import { navigationRef } from '../core/navigation/navigationHandle';
import { linking } from './linking';
import { RootStack } from './RootStack';
import { HallBackground } from '../core/ui/art';
import { colors } from '../core/ui/theme';

/** A task later: reading the bundle and building its first part would make one long task. */
const nextTask = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(resolve, 0, value));

provideLaterCode(() => import('./laterCode').then((module) => nextTask(module.laterCode)));

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: colors.night,
    card: colors.hall,
    primary: colors.magenta,
  },
};

/**
 * The root, bottom to top: the screen stack, the loading overlay, the alert layer of the
 * browser build and, last, the toasts, so that they lie above everything else. StrictMode checks
 * run in development builds only; a production build renders it as nothing.
 */
export default function App() {
  return (
    <StrictMode>
      <View style={styles.root}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
          <HallBackground />
        </View>
        <View style={styles.frame}>
          <SafeAreaProvider>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              theme={navigationTheme}
              documentTitle={{ formatter: () => 'Pinchora' }}
            >
              <RootStack />
            </NavigationContainer>
            <LoadingOverlayHost />
            <AlertHost />
            <ToastHost />
          </SafeAreaProvider>
        </View>
      </View>
    </StrictMode>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.night },
  /** The whole window: screens lay themselves out for its size. */
  frame: { flex: 1, overflow: 'hidden' },
});
