/*
 * Checks the order screens' controllers and their text helpers without drawing anything. A
 * scripted server supplies replies and records requests, while fake navigation and a fake back key
 * record where a screen leads. Jest's fake timers stand in for the clock, so the delay before toys
 * are requested is stepped through by hand. Tests therefore alternate between an action, a wait
 * that lets promises finish, and a look at the controller's state.
 */
import { act } from '@testing-library/react-native';

import { settle } from '../testing/scriptedServer';
import { scriptedAppManager } from '../testing/appManager';
import { MyOrders } from './MyOrders';
import { MyOrdersDetail, TOYS_DELAY_MS } from './MyOrdersDetail';
import { positionMark, shippingDateText, statusName, trackingText } from './orderTexts';
import { SuccessOrder } from './SuccessOrder';
import { ORDER, pkg } from './testing';

// The detail screen delays its toy request; with real timers each of those tests would have to sit
// the delay out.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('package texts', () => {
  // 9 and 10 sit on either side of the change from circled to plain, so an off-by-one in the range
  // shows up here.
  it.each([
    [1, { kind: 'circled', n: 1 }],
    [9, { kind: 'circled', n: 9 }],
    [10, { kind: 'plain', text: '10' }],
    [11, { kind: 'plain', text: '11' }],
  ])('marks position %i', (position, mark) => {
    expect(positionMark(position)).toEqual(mark);
  });

  // The date pattern takes the 22nd or the 23rd and any clock time, because a zone ahead of UTC
  // can carry the instant past midnight: 10:00Z is 00:00 on the 23rd at UTC+14. The last row uses
  // the year 1 date that stands for no date.
  it.each([
    ['no tracking number yet', { TrackingNumber: '' }, '---', '---'],
    [
      'sent, tracked and dated',
      { TrackingNumber: 'MY123PN', ShippingDate: '2026-12-22T10:00:00Z' },
      'MY123PN',
      expect.stringMatching(/^2[23] Dec 2026, \d\d:\d\d$/),
    ],
    [
      'tracked, no date yet',
      { TrackingNumber: 'MY9', ShippingDate: '0001-01-01T00:00:00' },
      'MY9',
      '---',
    ],
  ])('%s', (_what, fields, tracking, date) => {
    const p = pkg(1, fields);
    expect(trackingText(p)).toBe(tracking);
    // toEqual rather than toBe, since one expected value is a pattern matcher and toBe would
    // compare it by identity.
    expect(shippingDateText(p)).toEqual(date);
  });

  it('names every status of the table, and nothing else', () => {
    // 6 lies outside the table and must give an empty string, not undefined.
    expect([0, 1, 2, 3, 4, 5, 6].map(statusName)).toEqual([
      'All',
      'Pending',
      'Packing',
      'Shipping',
      'Completed',
      'Cancel',
      '',
    ]);
  });
});

describe('MyOrders', () => {
  it('asks for page 1 of 100 of the last two years, and lists what comes', async () => {
    const kit = scriptedAppManager();
    kit.server.on('POST PublicShippings/shipping-group', { Status: 200, Data: [ORDER] });
    const now = new Date('2026-12-24T10:00:00.000Z');
    // The last argument supplies the clock, so the requested range can be compared with a fixed
    // instant.
    const screen = new MyOrders(kit.deps, kit.app, undefined, () => now);
    screen.mount();
    await settle();
    const { body } = kit.server.sent[0];
    // Comparing the key list as an array pins the order of the members as well as their names.
    expect(Object.keys(body!)).toEqual(['fromDate', 'toDate', 'pageIndex', 'pageSize']);
    expect(body).toMatchObject({ toDate: now.toISOString(), pageIndex: 1, pageSize: 100 });
    // Two years back from December 2026 is December 2024. Year and month are compared in local
    // time on both sides; the day is left open.
    const from = new Date(body!.fromDate as string);
    expect(from.getFullYear()).toBe(2024);
    expect(from.getMonth()).toBe(now.getMonth());
    expect(screen.state).toMatchObject({ arrItem: [ORDER], bLoading: false });

    screen.openOrder(screen.state.arrItem[0]);
    expect(kit.navigation.sent).toEqual([
      { name: 'push', route: 'MyOrdersDetail', params: { groupDetail: ORDER } },
    ]);
  });

  // The first row sends a valid order along with Status 400, so an empty list there proves that
  // Status is checked and not merely the presence of Data.
  it.each([
    ['a Status other than 200', { Status: 400, Data: [ORDER] }],
    ['no Data', { Status: 200 }],
    ['no reply', new TypeError('Network request failed')],
  ])('keeps the empty list on %s, and ends its spinner', async (_what, reply) => {
    const kit = scriptedAppManager();
    kit.server.on('POST PublicShippings/shipping-group', reply);
    const screen = new MyOrders(kit.deps, kit.app);
    screen.mount();
    await settle();
    expect(screen.state).toMatchObject({ arrItem: [], bLoading: false });
  });
});

describe('MyOrdersDetail', () => {
  // Takes either one fixed reply for the toys or a function of the request path, for tests in
  // which two packages must answer differently.
  async function detail(toys: unknown | ((path: string) => unknown) = { Status: 200, Data: [] }) {
    const kit = scriptedAppManager();
    kit.server.on('POST PublicShippings/shippings', { Status: 200, Data: [pkg(501), pkg(502)] });
    // The route ends in a slash because the package id follows it in the path.
    kit.server.on('POST PublicShippings/Shippings-detail/', (request) =>
      typeof toys === 'function' ? toys(request.path) : toys,
    );
    const screen = new MyOrdersDetail(kit.deps, kit.app, ORDER);
    screen.mount();
    screen.focus();
    await settle();
    return { ...kit, screen };
  }

  // Firing the timer merely starts the request; settling afterwards lets its reply reach the
  // state.
  const wait = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await settle();
  };

  it('loads the packages of its order', async () => {
    const { screen, server } = await detail();
    expect(server.sent[0].body).toEqual({ shippingGroupId: 77 });
    expect(screen.state.arrItem.map((p) => p.ShippingProductID)).toEqual([501, 502]);
  });

  it('opens the sheet at once and asks for the toys 400 ms later', async () => {
    const toy = {
      ProductImageURL: '',
      ProductName: 'Mini Bear',
      ProductSizeName: 'Small',
      Quantity: 2,
    };
    const { screen, server } = await detail({ Status: 200, Data: [toy] });
    // The argument is an index from 0, while packageId is the position from 1. Index 1 thus gives
    // packageId 2 and requests the toys of ShippingProductID 502.
    screen.openPackage(1);
    expect(screen.state).toMatchObject({
      bSheetOpen: true,
      packageId: 2,
      toyStatus: 'waiting',
      arrToy: [],
    });
    // At 399 ms the packages request is still the sole one sent; one more millisecond completes
    // the 400.
    await wait(TOYS_DELAY_MS - 1);
    expect(server.paths()).toHaveLength(1);
    await wait(1);
    expect(server.paths().at(-1)).toBe('POST PublicShippings/Shippings-detail/502');
    expect(screen.state).toMatchObject({ toyStatus: 'loaded', arrToy: [toy] });
  });

  // An empty list is a proper answer and gets its own status. Refusals, network errors and
  // malformed data all end as failed, so the sheet cannot stay waiting.
  it.each([
    ['an empty list', { Status: 200, Data: [] }, 'empty'],
    ['a refusal', { Status: 404, Data: null }, 'failed'],
    ['no reply', new TypeError('Network request failed'), 'failed'],
    ['a reply of the wrong shape', { Status: 200, Data: 'none' }, 'failed'],
  ])('ends the sheet spinner on %s', async (_what, reply, status) => {
    const { screen } = await detail(reply);
    screen.openPackage(0);
    await wait(TOYS_DELAY_MS);
    expect(screen.state.toyStatus).toBe(status);
  });

  it('drops the toys of a package the sheet has left', async () => {
    const toys = (path: string) => ({
      Status: 200,
      Data: [
        {
          ProductImageURL: '',
          ProductName: path.endsWith('501') ? 'First' : 'Second',
          ProductSizeName: 'S',
          Quantity: 1,
        },
      ],
    });
    const { screen, server, backKey, navigation } = await detail(toys);
    screen.openPackage(0);
    // The press reports itself handled because it closes the sheet, and it comes before the delay
    // has run out.
    expect(backKey.press()).toBe(true);
    expect(screen.state.bSheetOpen).toBe(false);
    await wait(TOYS_DELAY_MS);
    // Still just the packages request: closing the sheet cancelled the pending toy request for
    // 501.
    expect(server.paths()).toHaveLength(1);
    screen.openPackage(1);
    await wait(TOYS_DELAY_MS);
    expect(screen.state.arrToy.map((t) => t.ProductName)).toEqual(['Second']);
    expect(navigation.calls).toEqual([]);
    // With the second sheet open, this press closes it; the next one finds no sheet and leaves the
    // screen, which is why goBack appears exactly once after three presses.
    expect(backKey.press()).toBe(true);
    expect(backKey.press()).toBe(true);
    expect(navigation.calls).toEqual(['goBack']);
  });
});

it('SuccessOrder shows the order number and leaves the shipping flow on OK', () => {
  const kit = scriptedAppManager();
  // The OK button goes through the manager, not through the screen's own deps, so the manager must
  // be given the fake navigation first.
  kit.app.screens.useNavigation(kit.navigation);
  const screen = new SuccessOrder(kit.deps, kit.app, '4711');
  expect(screen.state.successOrderId).toBe('4711');
  screen.btnOK_click();
  expect(kit.navigation.calls).toEqual(['popToTop', 'navigate MainScreens']);
  expect(kit.backKey.count).toBe(0);
});
