import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { whenStarted } from '../core/afterStart';
import { keepAppShell } from '../platform/appShell';
import { loadSignedInScreens } from './laterScreens';
import { gatedRouter } from './linkGate';
import { linkGate } from './linking';
import { routeRoot } from './routeRoot';
import { INITIAL_ROUTE, stackRoutes } from './routes';

const Stack = createNativeStackNavigator();
const router = gatedRouter(linkGate);

/** Every route of the app on one stack, without the platform's header. */
export function RootStack() {
  useEffect(() => {
    // Fetched once the sign-in panel is up, so that a sign-in finds them there. The worker that
    // keeps the app's shell comes after them: scripts a page takes from its cache are compiled
    // in one piece on the main thread. A development server's page changes with every edit:
    // only a build keeps its shell.
    whenStarted(() => {
      void loadSignedInScreens().then(() => {
        if (!__DEV__) keepAppShell();
      });
    });
  }, []);
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={routeRoot}
      UNSTABLE_router={router}
    >
      {stackRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
