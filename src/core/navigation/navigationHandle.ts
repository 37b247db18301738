import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { TAB_HOST, type RouteName } from './routeParams';
import type { NavigationHandle } from './types';

/** The root container's ref. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

interface AnyNavigation extends Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'canGoBack'
> {
  getParent(): AnyNavigation | undefined;
  getState(): { routeNames: string[]; routes: { name: string }[] } | undefined;
}

/** Whether this navigator or one it is nested in has a route of this name. */
function reaches(navigation: AnyNavigation | undefined, route: RouteName): boolean {
  for (let nav = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames.includes(route)) return true;
  }
  return false;
}

/** Whether the route is on this navigator's stack or on one it is nested in. */
function stacked(navigation: AnyNavigation | undefined, route: RouteName): boolean {
  for (let nav = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routes.some((r) => r.name === route)) return true;
  }
  return false;
}

/**
 * Stack operations for any navigator: actions a tab screen cannot handle itself bubble up to
 * the root stack, and `navigate` to a tab's name switches the tab, from inside the tab host
 * and from screens pushed above it (the navigator would not look into the tab host itself).
 * The tab host is on the stack once: `navigate` to it from above goes back down to it.
 */
export function toNavigationHandle(navigation: AnyNavigation): NavigationHandle {
  return {
    navigate: (route: RouteName, params?: object) => {
      if (route === TAB_HOST && stacked(navigation, TAB_HOST)) {
        navigation.dispatch(StackActions.popTo(TAB_HOST, params));
      } else if (reaches(navigation, route)) navigation.navigate(route as string, params);
      else navigation.dispatch(StackActions.popTo(TAB_HOST, { screen: route, params }));
    },
    push: (route: RouteName, params?: object) =>
      navigation.dispatch(StackActions.push(route, params)),
    replace: (route: RouteName, params?: object) =>
      navigation.dispatch(StackActions.replace(route, params)),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
    popToTop: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}
