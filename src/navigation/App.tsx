import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StrictMode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../core/ui/alert/AlertHost';
import { ToastHost } from '../core/ui/ToastHost';
import { LoadingOverlayHost } from '../core/ui/LoadingOverlay';
import { navigationRef } from '../core/navigation/navigationHandle';
import { RootStack } from './RootStack';
import { HallBackground } from '../core/ui/art';
import { useFrameSize } from '../core/ui/appFrame';
import { colors } from '../core/ui/theme';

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
  const frame = useFrameSize();
  const framed = frame.width < useWindowDimensions().width;
  return (
    <StrictMode>
      <View style={styles.root}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
          <HallBackground />
        </View>
        <View style={[styles.frame, framed && styles.framed, { width: frame.width }]}>
          <SafeAreaProvider>
            <NavigationContainer
              ref={navigationRef}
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
  root: { flex: 1, backgroundColor: colors.night, alignItems: 'center' },
  frame: { flex: 1, overflow: 'hidden' },
  /** The column of a wide browser window. */
  framed: {
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: 'rgba(255, 63, 200, 0.45)',
    shadowColor: colors.magenta,
    shadowOpacity: 0.35,
    shadowRadius: 24,
  },
});
