import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

import { TAB_HOST } from '../core/navigation/routeParams';
import { needsSession } from './routePaths';

type StackState = StackNavigationState<ParamListBase>;
type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** What the gate asks of the app when it lets a linked stack through. */
export interface LinkedRooms {
  /** The lobby is to open this room once it has loaded its rooms. */
  requestRoom(roomId: number): void;
  /** Whether the last game's recording can be shown (its game is known in this page). */
  hasRecording(): boolean;
}

function focusedName(state: AnyState): string | undefined {
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * The browser's addresses and history never open a signed-in screen by themselves: only the
 * sign-in does. Until then a link waits here, and the sign-in opens it instead of the lobby.
 *
 * - The session is open from the sign-in's step into the tab host until the sign-in screen is
 *   in front again (sign-out, expired session, maintenance all go back there).
 * - History steps reset the stack: while the session is closed, one that would show a signed-in
 *   screen is kept as the link and the sign-in screen stays; while it is open, one that would
 *   leave the tab host is refused.
 * - A room is entered only through the lobby's own checks: a linked room becomes a request to
 *   the lobby; a recording is shown only while its game is known.
 */
export class LinkGate {
  private open = false;
  private waiting: AnyState | null = null;

  constructor(private readonly rooms: LinkedRooms) {}

  get sessionOpen(): boolean {
    return this.open;
  }

  /** The link kept for after the sign-in. */
  get pendingLink(): AnyState | null {
    return this.waiting;
  }

  /** A link that arrived while the session was closed (null forgets the one kept). */
  keep(link: AnyState | null): void {
    this.waiting = link;
  }

  /** The stack router's answer to an action, passed through the gate. */
  pass(
    state: StackState,
    action: NavigationAction,
    result: StackState | PartialState<StackState>,
    rehydrate: (partial: PartialState<StackState>) => StackState,
  ): StackState | PartialState<StackState> {
    let next = result;
    if (this.isStepIntoTabHost(action) && !this.open) {
      this.open = true;
      const link = this.waiting;
      this.waiting = null;
      if (link)
        next = {
          ...rehydrate(this.throughLobby(link, []) as PartialState<StackState>),
          key: state.key,
        };
    } else if (action.type === 'RESET') {
      if (!this.open && needsSession(result)) {
        this.waiting = result;
        // A fresh copy, so that the address is rewritten for the screen that stays.
        return { ...state };
      }
      if (this.open && !result.routes.some((route) => route.name === TAB_HOST)) return { ...state };
      if (this.open) next = this.throughLobby(result, state.routes) as typeof result;
    }
    if (focusedName(next) === 'LoginScreen') this.open = false;
    return keepSignInScreen(state, next);
  }

  private isStepIntoTabHost(action: NavigationAction): boolean {
    const payload = action.payload as { name?: string } | undefined;
    return action.type === 'NAVIGATE' && payload?.name === TAB_HOST;
  }

  /**
   * The stack with every room it would newly show replaced by the lobby's request to open it,
   * and every recording whose game is not known left out: both end the stack where they stood.
   */
  private throughLobby<S extends AnyState>(link: S, shown: readonly AnyRoute[]): S {
    const known = new Set(shown.map((route) => route.key));
    const stop = link.routes.findIndex((route) => {
      if (route.key !== undefined && known.has(route.key)) return false;
      return (
        route.name === 'GameScreen' || (route.name === 'ReviewScreen' && !this.rooms.hasRecording())
      );
    });
    if (stop < 0) return link;
    const room = link.routes[stop];
    const roomId = (room.params as { roomId?: unknown } | undefined)?.roomId;
    if (room.name === 'GameScreen' && typeof roomId === 'number') this.rooms.requestRoom(roomId);
    const routes = link.routes.slice(0, stop);
    return { ...link, routes, index: Math.min(link.index ?? routes.length - 1, routes.length - 1) };
  }
}

/**
 * A linked stack brings a sign-in screen of its own at the bottom. The one that started the app
 * must stay: it ran the start-up once for the process, and a new one would wait on its splash
 * for ever when a sign-out brings it to the front.
 */
function keepSignInScreen<S extends AnyState>(state: StackState, next: S): S {
  const bottom = state.routes[0];
  const linked = next.routes[0];
  if (bottom?.name !== 'LoginScreen' || linked?.name !== 'LoginScreen') return next;
  if (linked.key === bottom.key) return next;
  return { ...next, routes: [bottom, ...next.routes.slice(1)] };
}

/** The root stack's router with the gate in front of it. */
export function gatedRouter(gate: LinkGate) {
  return <A extends NavigationAction>(
    original: Router<StackState, A>,
  ): Partial<Router<StackState, A>> => ({
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (result === null) return null;
      return gate.pass(state, action, result, (partial) =>
        original.getRehydratedState(partial, options),
      );
    },
  });
}
