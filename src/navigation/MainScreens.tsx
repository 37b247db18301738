/*
 * Turns a list of routes into a tab navigator component whose bar gets the shared AppManager
 * instance as its app, so that a press can read and set the flag on it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppManager } from '../core/AppManager';
import { MainTabBar } from './MainTabBar';
import { routeRoot } from './routeRoot';
import type { RouteEntry } from './routes';

const Tabs = createBottomTabNavigator();

/** The tab host pushed after sign-in. */
export function createMainScreens(tabRoutes: RouteEntry[]) {
  // The list must not be empty: its first entry's name is read on render.
  return function MainScreens() {
    return (
      <Tabs.Navigator
        initialRouteName={tabRoutes[0].name}
        screenOptions={{ headerShown: false }}
        screenLayout={routeRoot}
        tabBar={(props) => <MainTabBar {...props} app={AppManager.getInstance()} />}
      >
        {tabRoutes.map((route) => (
          <Tabs.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Tabs.Navigator>
    );
  };
}
