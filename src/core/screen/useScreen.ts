import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { toNavigationHandle } from '../navigation/navigationHandle';
import type { RouteName, RouteParams } from '../navigation/routeParams';
import type { NavigationHandle } from '../navigation/types';
import type { ScreenController, ScreenState } from './ScreenController';

export interface ScreenRoute<R extends RouteName> {
  navigation: NavigationHandle;
  /** The route's parameters as the route map types them; undefined when opened without. */
  params: Readonly<RouteParams[R]> | undefined;
}

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Binds a controller to its route: builds it once, mounts it, tells it about focus and blur,
 * disposes it when the route goes, and re-renders the view on every state change.
 *
 *   const [state, screen] = useScreen('SettingScreen', ({ navigation }) => {
 *     const deps = liveScreenDeps(navigation);
 *     return new SettingScreen(deps, deps.app);
 *   });
 *
 * StrictMode mounts, unmounts and mounts again at once: the disposal waits for a microtask, and
 * a mount in the meantime keeps the controller alive, with its timers and sockets.
 */
export function useScreen<R extends RouteName, C extends ScreenController<ScreenState>>(
  _route: R,
  create: (route: ScreenRoute<R>) => C,
): [StateOf<C>, C] {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RouteParams, R>>();
  const [controller] = useState(() =>
    create({ navigation: toNavigationHandle(navigation), params: route.params }),
  );
  const live = useRef(0);

  useEffect(() => {
    live.current += 1;
    controller.mount();
    return () => {
      live.current -= 1;
      void Promise.resolve().then(() => {
        if (live.current === 0) controller.unmount();
      });
    };
  }, [controller]);

  useFocusEffect(
    useCallback(() => {
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return [state as StateOf<C>, controller];
}
