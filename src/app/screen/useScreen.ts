import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { NavigationHandle } from '../navigation/types';
import { toNavigationHandle } from '../shell/navigationHandle';
import type { ScreenController, ScreenState } from './ScreenController';

export interface ScreenRoute<P> {
  navigation: NavigationHandle;
  /** The route's parameters, or undefined when pushed without any. */
  params: P | undefined;
}

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Binds a controller to its route: builds it once, mounts it, tells it about focus and blur,
 * disposes it when the route goes, and re-renders the view on every state change.
 *
 *   const [state, screen] = useScreen((route) => new MyXu({ ...route, app: AppManager.getInstance() }));
 */
export function useScreen<C extends ScreenController<ScreenState>, P = object>(
  create: (route: ScreenRoute<P>) => C,
): [StateOf<C>, C] {
  const navigation = useNavigation();
  const route = useRoute();
  const [controller] = useState(() =>
    create({ navigation: toNavigationHandle(navigation), params: route.params as P | undefined }),
  );

  useEffect(() => {
    controller.mount();
    return () => controller.unmount();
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
