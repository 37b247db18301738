import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AppManager } from '../core/AppManager';
import type { RouteName, RouteParams } from '../core/navigation/routeParams';
import { requestRoom } from '../core/navigation/roomLink';
import { LinkGate } from './linkGate';
import { linkedStack, needsSession, pathConfig, ROUTE_PATHS } from './routePaths';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The one gate between the browser's addresses and the stack (see LinkGate). */
export const linkGate = new LinkGate({
  requestRoom,
  hasRecording: () => AppManager.getInstance().link.hash !== '',
});

const config = { screens: pathConfig() };

const known = ROUTE_PATHS as Record<string, (typeof ROUTE_PATHS)[RouteName] | undefined>;

/**
 * A state with each route's parameters cut down to what its address shows. A route whose
 * address lacks a value it needs shows the address of the route under it instead.
 */
function addressState(state: AnyState): AnyState {
  const routes = [];
  for (const route of state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1)) {
    const path = known[route.name];
    const params = path?.address?.((route.params ?? {}) as Record<string, unknown>);
    if (path?.path.includes(':') && !params && routes.length) break;
    const nested = route.state ? addressState(route.state) : undefined;
    routes.push({ name: route.name, key: route.key, params, state: nested });
  }
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/**
 * An address as the stack it stands for. While the session is closed the sign-in screen stays
 * (nothing is returned) and a signed-in page is kept as the link to open after the sign-in.
 */
export function linkedState(path: string): PartialState<NavigationState> | undefined {
  const parsed = stateFromPath(path, config);
  const leaf = parsed ? findFocusedRoute(parsed) : undefined;
  if (!leaf || !(leaf.name in ROUTE_PATHS)) return undefined;
  const stack = linkedStack(leaf.name as RouteName, (leaf.params ?? {}) as Record<string, unknown>);
  if (linkGate.sessionOpen) return stack;
  if (needsSession(stack)) linkGate.keep(stack);
  return undefined;
}

/** The address of a state; the sign-in screen keeps showing the link that waits for it. */
export function addressOf(state: AnyState): string {
  const waiting = linkGate.pendingLink;
  const atSignIn = findFocusedRoute(state)?.name === 'LoginScreen';
  return pathFromState(addressState(atSignIn && waiting ? waiting : state), config);
}

export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config,
  getStateFromPath: (path) => linkedState(path),
  getPathFromState: (state) => addressOf(state),
};
