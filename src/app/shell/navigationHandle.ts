import {
  createNavigationContainerRef,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import type { NavigationHandle } from '../navigation/types';

/** The root container's ref. */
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
