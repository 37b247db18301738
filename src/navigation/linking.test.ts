/*
 * Checks the mapping between routes and browser addresses, and the gate that holds a signed-in
 * address back until the sign-in. The states come from a real `StackRouter` with nothing rendered:
 * `step` sends an action through the router and then through a `LinkGate`, and completes the
 * answer for the next step. `addressOf` and `linkedState` consult the app's shared `linkGate`, so
 * tests open it with `signedIn` or set its link with `keep`; the tests of the gate itself use a
 * separate one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  CommonActions,
  findFocusedRoute,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type PartialState,
  type StackActionType,
  type StackNavigationState,
} from '@react-navigation/native';

import { TAB_HOST, TAB_NAMES, type RouteName } from '../core/navigation/routeParams';
import { LinkGate } from './linkGate';
import { addressOf, linkedState, linkGate } from './linking';
import { linkedStack, ROUTE_PATHS, STACKED_MY_PRIZE_PATH } from './routePaths';
import { stackRoutes } from './routes';

// Jest lifts this call above the imports, so a module that imports the manager while loading gets
// this small object instead.
jest.mock('../core/AppManager', () => ({ AppManager: { getInstance: () => ({ hash: '' }) } }));

type Stack = StackNavigationState<ParamListBase>;

/** A state as the app holds it when `route` is in front with these parameters. */
function shown(route: RouteName, params?: object) {
  // The parameters go on the last route alone; the routes under it stay as `linkedStack` built
  // them.
  const stack = linkedStack(route);
  const routes = stack.routes.map((r, i) =>
    i === stack.routes.length - 1 && params ? { ...r, params } : r,
  );
  return { ...stack, routes };
}

const router = StackRouter({ initialRouteName: 'LoginScreen' });
const options = {
  routeNames: stackRoutes.map((r) => r.name),
  routeParamList: {},
  routeGetIdList: {},
};

/** The root stack's own form of a linked stack. */
const asStack = (link: ReturnType<typeof linkedStack>) =>
  router.getRehydratedState(link as PartialState<Stack>, options);

/** `action` on `state` as the root stack answers it, through `gate`. */
function step(gate: LinkGate, state: Stack, action: NavigationAction): Stack {
  // The router answers null to an action it does not handle. The cast below assumes that tests
  // send handled actions.
  const result = router.getStateForAction(state, action as StackActionType, options);
  const passed = gate.pass(state, action, result as Stack, (partial) =>
    router.getRehydratedState(partial, options),
  );
  // The gate may return a partial state, such as a trimmed link; rehydrating fills in what is
  // absent, so the result can be the start of another step.
  return router.getRehydratedState(passed as Stack, options);
}

/** Runs `body` with the app's gate signed in, and signs it out again. */
function signedIn(body: () => void) {
  // Navigating to the tab host is what the gate takes for a sign-in.
  const inside = step(linkGate, router.getInitialState(options), CommonActions.navigate(TAB_HOST));
  try {
    body();
  } finally {
    // Popping to the sign-in screen closes the shared gate again. It stands in `finally` so that a
    // failed expectation does not leave the session open for later tests.
    step(linkGate, inside, StackActions.popToTop());
  }
}

describe('addresses', () => {
  test('every route of the stack and every tab has a path of its own', () => {
    const names = [...stackRoutes.map((r) => r.name), ...TAB_NAMES];
    for (const name of names) expect(ROUTE_PATHS[name]).toBeDefined();
    // The tab host and MyPrize must have an entry, but are left out of the comparison, so a path
    // they share with another route does not fail it.
    const paths = names
      .filter((name) => name !== TAB_HOST && name !== 'MyPrize')
      .map((name) => ROUTE_PATHS[name].path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test("the service worker gives the page to every address of the app's, and to no other", () => {
    const worker = readFileSync(join(__dirname, '../../public/sw.js'), 'utf8');
    // The list is cut out of the worker's source text, so it must stay an array literal named
    // `APP_PATHS` whose strings hold no `]` or apostrophe. Swapping the quotes and dropping a
    // trailing comma makes it valid JSON.
    const listed = /const APP_PATHS = (\[[^\]]*\])/.exec(worker)![1].replace(/'/g, '"');
    // Only the first segment counts, so an address such as /orders/31 is covered by `orders`.
    const firstSegments = Object.values(ROUTE_PATHS)
      .map(({ path }) => path.split('/')[0])
      .concat(STACKED_MY_PRIZE_PATH);
    expect(new Set(JSON.parse(listed.replace(/,\s*\]/, ']')))).toEqual(
      new Set(firstSegments.filter((segment) => segment !== '')),
    );
  });

  // An address takes just the identifying value out of a larger parameter: a `groupDetail` with
  // `ShippingGpID` 31 gives /orders/31. The way back is compared by route name, not by parameters.
  test.each([
    ['PrizeScreen', '/lobby', undefined],
    ['HomeScreen', '/profile', undefined],
    ['GameScreen', '/room/12', { roomId: 12 }],
    ['MyOrders', '/orders', undefined],
    ['MyOrdersDetail', '/orders/31', { groupDetail: { ShippingGpID: 31, FullName: 'A' } }],
    ['SuccessOrder', '/prizes/shipped/SO-9', { successOrderId: 'SO-9' }],
    ['RankingUserDetailScreen', '/ranking/kim', { item: { UserName: 'kim', FullName: 'Kim' } }],
    ['ChangePassScreen', '/settings/password', undefined],
    ['MyXu', '/coins', undefined],
  ] as const)('%s shows as %s and parses back to it', (route, path, params) => {
    expect(addressOf(shown(route, params))).toBe(path);
    // Parsing needs an open session: signed out, `linkedState` returns undefined for these pages
    // and keeps them as the link.
    signedIn(() => {
      const back = linkedState(path);
      expect(findFocusedRoute(back!)?.name).toBe(route);
    });
  });

  test.each([
    ['RegisterScreenSocial', '/sign-up/social', { idToken: 'secret-token', email: 'a@b.c' }],
    ['ForgotPassword', '/forgot-password', { username: 'player1' }],
    ['ShippingPrize', '/prizes/ship', { arrShippingItems: [{ Id: 1 }], shippingFee: 30 }],
    ['AddressScreen', '/addresses/form', { userInfo: { Id: 4, Phone: '0123' } }],
  ] as const)('%s shows as %s: its parameters stay out of the address', (route, path, params) => {
    // Addresses end up in the browser's history, so a token, an email or a phone number must not
    // become part of one.
    expect(addressOf(shown(route, params))).toBe(path);
  });

  test('a link rebuilds the stack the route is opened from', () => {
    expect(linkedStack('MyOrdersDetail', { id: '31' })).toEqual({
      index: 3,
      routes: [
        { name: 'LoginScreen' },
        { name: TAB_HOST, state: { index: 0, routes: [{ name: 'HomeScreen' }] } },
        { name: 'MyOrders' },
        // Only the order's number is in the address: the screen shows the list instead.
        { name: 'MyOrdersDetail', params: { id: '31' } },
      ],
    });
    // The address gives text, and the room's number is converted: '7' becomes 7, while 'x' leaves
    // the route without parameters.
    expect(findFocusedRoute(linkedStack('GameScreen', { roomId: '7' }))?.params).toEqual({
      roomId: 7,
    });
    expect(findFocusedRoute(linkedStack('GameScreen', { roomId: 'x' }))?.params).toBeUndefined();
    // A route missing a value of its address shows the address of the route under it.
    expect(addressOf(linkedStack('GameScreen'))).toBe('/lobby');
    expect(addressOf(linkedStack('MyOrdersDetail', { id: '31' }))).toBe('/orders/31');
  });
});

describe('the gate of the signed-in screens', () => {
  const requested: number[] = [];
  // This gate keeps its session and its waiting link from one test to the next. Room requests are
  // collected in `requested`, and no recording is ever known.
  const gate = new LinkGate({ requestRoom: (id) => requested.push(id), hasRecording: () => false });
  const act = (state: Stack, action: NavigationAction) => step(gate, state, action);
  const names = (state: Stack) => state.routes.map((r) => r.name);
  const signIn = (state: Stack) => act(state, CommonActions.navigate(TAB_HOST));

  beforeEach(() => (requested.length = 0));

  test('a history step into a signed-in stack waits for the sign-in, then opens through the lobby', () => {
    const start = router.getInitialState(options);
    const restore = asStack(linkedStack('GameScreen', { roomId: '5' }));
    // The gate is closed and the reset would show a signed-in screen, so the gate stores the
    // result and answers with a copy of the state it was in.
    const kept = act(start, CommonActions.reset(restore));
    expect(names(kept)).toEqual(['LoginScreen']);
    expect(gate.pendingLink).not.toBeNull();

    const after = signIn(kept);
    expect(names(after)).toEqual(['LoginScreen', TAB_HOST]);
    // The linked stack is cut just before GameScreen, which leaves the tab host in front, and the
    // room's number goes to the lobby as a request.
    expect(requested).toEqual([5]);
    // The link's routes move into the existing stack, so that stack's key has to survive.
    expect(after.key).toBe(start.key);
    expect(gate.pendingLink).toBeNull();
  });

  test('signed in, history may walk the stack but not out of the tab host; sign-out closes it', () => {
    const start = router.getInitialState(options);
    const inside = signIn(start);
    const deeper = act(inside, StackActions.push('MyOrders'));
    // `inside` contains the tab host, so this reset passes. `start` does not, so the reset to it
    // is refused and the current routes stay.
    const restored = act(deeper, CommonActions.reset(inside));
    expect(names(restored)).toEqual(['LoginScreen', TAB_HOST]);
    const toSignIn = act(restored, CommonActions.reset(start));
    expect(names(toSignIn)).toEqual(['LoginScreen', TAB_HOST]);

    // A pop is not a reset and so is not refused. It brings the sign-in screen to the front, which
    // closes the session; the same `restored` state that passed before is now held back.
    const out = act(restored, StackActions.popToTop());
    expect(gate.sessionOpen).toBe(false);
    expect(names(act(out, CommonActions.reset(restored)))).toEqual(['LoginScreen']);
  });

  test('the pages before the sign-in are walked freely while signed out', () => {
    const start = router.getInitialState(options);
    const signUp = act(start, StackActions.push('RegisterScreen'));
    const chat = act(signUp, StackActions.push('ChatScreen'));
    // Neither page needs a session, so the closed gate lets the step back and the step forward
    // through unchanged.
    const back = act(chat, CommonActions.reset(signUp));
    expect(names(act(back, CommonActions.reset(chat)))).toEqual([
      'LoginScreen',
      'RegisterScreen',
      'ChatScreen',
    ]);
  });

  test('the sign-in screen that started the app stays under every linked stack', () => {
    const start = router.getInitialState(options);
    const first = start.routes[0].key;
    // A page opened (or reloaded) at a signed-in address: the link waits for the sign-in.
    const kept = act(start, CommonActions.reset(asStack(linkedStack('HomeScreen'))));
    // The link carries a sign-in screen of its own with another key; the gate puts the first one
    // back in its place, as the key below shows.
    const home = signIn(kept);
    expect(names(home)).toEqual(['LoginScreen', TAB_HOST]);
    expect(home.routes[0].key).toBe(first);
    // A history step signed in brings a stack of its own.
    const orders = act(home, CommonActions.reset(asStack(linkedStack('MyOrders'))));
    expect(names(orders)).toEqual(['LoginScreen', TAB_HOST, 'MyOrders']);
    expect(orders.routes[0].key).toBe(first);
    // So the sign-out finds the screen that ran the start-up, not a new one on its splash.
    const out = act(orders, StackActions.popToTop());
    expect(out.routes.map((r) => r.key)).toEqual([first]);
  });

  test('a recording whose game this page does not know is left out', () => {
    const start = signIn(router.getInitialState(options));
    const review = asStack(linkedStack('ReviewScreen'));
    // With `hasRecording` false the stack ends before ReviewScreen, leaving the tab host in front.
    expect(names(act(start, CommonActions.reset(review)))).toEqual(['LoginScreen', TAB_HOST]);
  });
});

describe('addresses while signed out', () => {
  test.each([
    ['a signed-in page is kept as the link', '/orders', 'MyOrders'],
    ['a room is kept as the link', '/room/3', 'GameScreen'],
    ['a page before the sign-in is dropped', '/sign-up', null],
    ['an unknown address is dropped', '/no/such/page', null],
  ])('%s, and the sign-in screen stays', (_case, path, kept) => {
    // Clears what an earlier row may have left on the shared gate, so that null in the last two
    // rows means this address was dropped.
    linkGate.keep(null);
    expect(linkedState(path)).toBeUndefined();
    const link = linkGate.pendingLink;
    expect(link ? findFocusedRoute(link)?.name : null).toBe(kept);
  });

  test('the sign-in screen shows the address of the link that waits', () => {
    linkGate.keep(linkedStack('MyOrders'));
    // The address bar thus still names the waiting page during the sign-in, and a reload there
    // leads to the same link.
    expect(addressOf(linkedStack('LoginScreen'))).toBe('/orders');
  });
});
