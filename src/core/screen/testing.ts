import type { RouteName } from '../navigation/routeParams';
import type { NavigationHandle } from '../navigation/types';

export interface NavigationCall {
  name: string;
  route?: RouteName;
  params?: unknown;
}

/** A navigation handle for controller tests that records every call. */
export function fakeNavigation(
  canGoBack = true,
): NavigationHandle & { calls: string[]; sent: NavigationCall[] } {
  const calls: string[] = [];
  const sent: NavigationCall[] = [];
  const record =
    (name: string) =>
    (route?: RouteName, params?: unknown): void => {
      calls.push(route ? `${name} ${route}` : name);
      sent.push({ name, route, params });
    };
  // One recorder serves every route: the checks on route and parameters happen at the call sites.
  const move = (name: string) => record(name) as NavigationHandle['navigate'];
  return {
    calls,
    sent,
    navigate: move('navigate'),
    push: move('push'),
    replace: move('replace'),
    goBack: record('goBack'),
    popToTop: record('popToTop'),
    canGoBack: () => canGoBack,
  };
}
