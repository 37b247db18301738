import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { NavigationHandle } from '../navigation/types';

/** The root container's ref: the handle the AppManager keeps in `currentNavigation`. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'dispatch' | 'goBack' | 'canGoBack'
>;

/**
 * Stack operations for any navigator: actions a tab screen cannot handle itself bubble up to
 * the root stack, and `navigate` to a tab's name from inside the tab host switches the tab.
 */
export function toNavigationHandle(navigation: AnyNavigation): NavigationHandle {
  return {
    navigate: (route, params) => navigation.navigate(route, params),
    push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
    replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canGoBack: () => navigation.canGoBack(),
    popToTop: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
  };
}

/** Works before the container is ready too (then every operation is a no-op). */
export const rootNavigation: NavigationHandle = toNavigationHandle({
  navigate: ((route: string, params?: object) => {
    if (navigationRef.isReady()) navigationRef.navigate(route, params);
  }) as AnyNavigation['navigate'],
  dispatch: (action) => {
    if (navigationRef.isReady()) navigationRef.dispatch(action);
  },
  goBack: () => navigationRef.goBack(),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
});
