import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routeRoot } from './routeRoot';
import { INITIAL_ROUTE, stackRoutes } from './routes';

const Stack = createNativeStackNavigator();

/** Every route of the app on one stack, without the platform's header. */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName={INITIAL_ROUTE}
      screenOptions={{ headerShown: false }}
      screenLayout={routeRoot}
    >
      {stackRoutes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>
  );
}
