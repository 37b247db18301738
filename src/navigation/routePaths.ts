import type { PathConfigMap, PartialState, NavigationState } from '@react-navigation/native';

import {
  TAB_HOST,
  TAB_NAMES,
  type RouteName,
  type RouteParams,
  type TabName,
} from '../core/navigation/routeParams';

/** What the browser's address says of a route, and what a reload can make of it again. */
export interface RoutePath {
  /** Below the site root; ":name" segments carry the values that `address` gives. */
  path: string;
  /** Only a signed-in player may be shown it; a link to it waits for the sign-in. */
  needsSession: boolean;
  /** The route it is opened from: a link rebuilds the stack under it the same way. */
  parent?: RouteName;
  /**
   * The values of the path's segments. Parameters that hold secrets or whole records never
   * reach the address: a route without `address` shows only its path.
   */
  address?(params: Record<string, unknown>): Record<string, string> | undefined;
  /** The parameters a link gives the screen, from the segments' texts; none when omitted. */
  restore?(segments: Record<string, unknown>): object | undefined;
}

type Segment = string | number | undefined;

/** A segment value that may go into an address: a non-empty text or a whole number. */
function segment(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function addressOf(values: Record<string, Segment>): Record<string, string> | undefined {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) {
    const text = segment(value);
    if (text === undefined) return undefined;
    out[name] = text;
  }
  return out;
}

function member(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The room of a room address: a positive whole number, or nothing. */
function roomIdOf(text: unknown): number | undefined {
  const id = Number(text);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Every route's address in the browser. The first segments stay clear of the hall's own pages
 * (/api, /chat, /pay, ...), which the hall serves at those paths instead of the app.
 */
export const ROUTE_PATHS: Record<RouteName, RoutePath> = {
  LoginScreen: { path: '', needsSession: false },
  MainScreens: { path: '', needsSession: true },
  PrizeScreen: { path: 'lobby', needsSession: true },
  RankingScreen: { path: 'ranking', needsSession: true },
  MyPrize: { path: 'prizes', needsSession: true },
  HomeScreen: { path: 'profile', needsSession: true },
  GameScreen: {
    path: 'room/:roomId',
    needsSession: true,
    parent: 'PrizeScreen',
    address: (params) => addressOf({ roomId: params.roomId as Segment }),
    restore: (segments) => {
      const roomId = roomIdOf(segments.roomId);
      return roomId === undefined ? undefined : { roomId };
    },
  },
  VerifyEmail: { path: 'sign-up/verify', needsSession: false },
  RegisterScreen: { path: 'sign-up', needsSession: false },
  // The identity holds the social network's token: it never goes into the address.
  RegisterScreenSocial: { path: 'sign-up/social', needsSession: false },
  ForgotPassword: { path: 'forgot-password', needsSession: false },
  NoDesignScreen: { path: 'faq', needsSession: true, parent: 'HomeScreen' },
  MyXu: { path: 'coins', needsSession: true, parent: 'PrizeScreen' },
  MyItem1: { path: 'redeem', needsSession: true, parent: 'PrizeScreen' },
  ExchangeTicket: { path: 'redeem/tickets', needsSession: true, parent: 'MyItem1' },
  Maketplace: { path: 'prizes/sell', needsSession: true, parent: 'MyPrize' },
  ShippingPrize: { path: 'prizes/ship', needsSession: true, parent: 'MyPrize' },
  SuccessOrder: {
    path: 'prizes/shipped/:successOrderId',
    needsSession: true,
    parent: 'MyPrize',
    address: (params) => addressOf({ successOrderId: params.successOrderId as Segment }),
    restore: (segments) =>
      segment(segments.successOrderId) ? { successOrderId: segments.successOrderId } : undefined,
  },
  MyOrders: { path: 'orders', needsSession: true, parent: 'HomeScreen' },
  // The order itself is not in the address, only its number: a reload shows the list.
  MyOrdersDetail: {
    path: 'orders/:id',
    needsSession: true,
    parent: 'MyOrders',
    address: (params) =>
      addressOf({ id: (member(params.groupDetail, 'ShippingGpID') ?? params.id) as Segment }),
    restore: (segments) => (segment(segments.id) ? { id: segments.id } : undefined),
  },
  SettingScreen: { path: 'settings', needsSession: true, parent: 'HomeScreen' },
  BonusScreen: { path: 'daily-bonus', needsSession: true, parent: 'PrizeScreen' },
  ReviewScreen: { path: 'review', needsSession: true, parent: 'PrizeScreen' },
  ChangePassScreen: { path: 'settings/password', needsSession: true, parent: 'SettingScreen' },
  AddressScreen: { path: 'addresses/form', needsSession: true, parent: 'MyAddressScreen' },
  MyAddressScreen: { path: 'addresses', needsSession: true, parent: 'HomeScreen' },
  About: { path: 'about', needsSession: true, parent: 'HomeScreen' },
  // Both open from the sign-up pages' top bar too; neither needs an account.
  ChatScreen: { path: 'support', needsSession: false, parent: 'HomeScreen' },
  Policy: { path: 'privacy', needsSession: false, parent: 'HomeScreen' },
  RankingUserDetailScreen: {
    path: 'ranking/:userName',
    needsSession: true,
    parent: 'RankingScreen',
    address: (params) =>
      addressOf({ userName: (member(params.item, 'UserName') ?? params.userName) as Segment }),
    // The leader's record is not in the address, only the name: the page shows no one.
    restore: (segments) =>
      segment(segments.userName) ? { userName: segments.userName } : undefined,
  },
};

/** The stack route MyPrize's own address (the tab's is ROUTE_PATHS.MyPrize). */
export const STACKED_MY_PRIZE_PATH = 'my-prizes';

function isTab(route: RouteName): route is TabName {
  return (TAB_NAMES as readonly string[]).includes(route);
}

/** React Navigation's path configuration: the tabs inside the tab host, the rest on the stack. */
export function pathConfig(): PathConfigMap<RouteParams> {
  const screens: Record<string, unknown> = {};
  for (const route of Object.keys(ROUTE_PATHS) as RouteName[]) {
    if (isTab(route) || route === TAB_HOST) continue;
    screens[route] = ROUTE_PATHS[route].path;
  }
  screens.MyPrize = STACKED_MY_PRIZE_PATH;
  screens[TAB_HOST] = {
    screens: Object.fromEntries(TAB_NAMES.map((tab) => [tab, ROUTE_PATHS[tab].path])),
  };
  return screens as PathConfigMap<RouteParams>;
}

type LinkState = PartialState<NavigationState>;
type LinkRoute = LinkState['routes'][number];

/**
 * The whole stack a link to `route` stands for: the sign-in screen at the bottom, the tab host
 * on the route's tab, the routes it is opened from, then the route with what its segments give.
 * (A link to MyPrize is the tab's: the stacked inventory shows the same.)
 */
export function linkedStack(route: RouteName, segments: Record<string, unknown> = {}): LinkState {
  const routes: LinkRoute[] = [{ name: 'LoginScreen' }];
  if (route === 'LoginScreen') return { index: 0, routes };
  const restored = ROUTE_PATHS[route].restore?.(segments);
  const above: LinkRoute[] = [];
  let at: RouteName | undefined = route;
  while (at !== undefined && at !== TAB_HOST && !isTab(at)) {
    above.unshift(at === route && restored ? { name: at, params: restored } : { name: at });
    at = ROUTE_PATHS[at].parent;
  }
  if (at !== undefined) {
    const tab = isTab(at) ? at : TAB_NAMES[0];
    routes.push({ name: TAB_HOST, state: { index: 0, routes: [{ name: tab }] } });
  }
  routes.push(...above);
  return { index: routes.length - 1, routes };
}

/** Whether any route of the state is one that only a signed-in player may see. */
export function needsSession(state: { routes: readonly { name: string }[] }): boolean {
  return state.routes.some(
    (route) => (ROUTE_PATHS as Record<string, RoutePath | undefined>)[route.name]?.needsSession,
  );
}
