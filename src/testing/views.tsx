/** Draws a screen's view for RNTL tests, bound to a controller the test drives itself. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from './scriptedServer';
import type { ScreenController, ScreenState } from '../core/screen/ScreenController';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Stack = createNativeStackNavigator();

/** Renders `View` inside a navigator (for the top bar) with the controller's live state. */
export function renderBound<C extends ScreenController<S>, S extends ScreenState>(
  View: ComponentType<{ state: S; screen: C }>,
  screen: C,
) {
  function Bound() {
    const state = useSyncExternalStore(screen.subscribe, screen.getState);
    return <View state={state} screen={screen} />;
  }
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Screen" component={Bound} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/**
 * Renders `View` bound to `screen`, then mounts the controller and focuses it as the navigator
 * would (unless `focus` is false); what its first requests brought is drawn once this resolves.
 */
export async function renderShown<C extends ScreenController<S>, S extends ScreenState>(
  View: ComponentType<{ state: S; screen: C }>,
  screen: C,
  { focus = true } = {},
) {
  const rendered = renderBound(View, screen);
  await act(async () => {
    screen.mount();
    if (focus) screen.focus();
    await settle();
  });
  return rendered;
}

/**
 * Draws what `draw` makes of the controller's live state, in StrictMode on a phone's frame and
 * without a navigator (for layouts that take more than the controller); then mounts and
 * focuses the controller.
 */
export async function renderLayoutShown<S extends ScreenState>(
  screen: ScreenController<S>,
  draw: (state: S) => ReactNode,
) {
  function Bound() {
    return draw(useSyncExternalStore(screen.subscribe, screen.getState));
  }
  const rendered = render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <Bound />
      </SafeAreaProvider>
    </StrictMode>,
  );
  await act(async () => {
    screen.mount();
    screen.focus();
    await settle();
  });
  return rendered;
}
