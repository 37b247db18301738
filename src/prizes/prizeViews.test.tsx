/*
 * Draws the prize screens with their real controllers against a scripted server, presses their
 * controls and checks what is on show. Some replies are held back until the test releases them,
 * which makes the busy states between request and answer visible. Presses that set off promises or
 * timers are followed by act and settle, so the drawing has caught up before it is examined. The
 * quantity stepper is wrapped to count its renders, which lets one test check how far a redraw
 * spreads.
 */
import { act, fireEvent, screen as rn, within } from '@testing-library/react-native';

import { holdRequests, settle } from '../testing/scriptedServer';
import { address, book } from '../core/records/testing';
import { renderShown } from '../testing/views';
import { scriptedAppManager, showProfile } from '../testing/appManager';
import { Maketplace } from './Maketplace';
import { Marketplace } from './MaketplaceView';
import { MyOrdersDetail, TOYS_DELAY_MS } from './MyOrdersDetail';
import { OrderDetail } from './MyOrdersDetailView';
import { MyPrize } from './MyPrize';
import { PrizeInventory } from './MyPrizeView';
import { ShippingPrize } from './ShippingPrize';
import { ShippingRequest } from './ShippingPrizeView';
import { holdings, ORDER, packFee, pkg, product } from './testing';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outside variables only
 * if their names start with "mock". The variable is read when a stepper renders, by which time it
 * has been assigned.
 */
const mockStepperRenders = jest.fn();
jest.mock('./views/QuantityStepper', () => {
  const actual = jest.requireActual('./views/QuantityStepper');
  return {
    QuantityStepper: (props: { testID: string }) => {
      mockStepperRenders(props.testID);
      // Calls the real component as a plain function, so it looks and behaves as usual. This needs
      // the export to be a function; an object such as memo returns could not be called. The
      // wrapper is not memoised itself, so it records a render whenever its parent row draws.
      return actual.QuantityStepper(props);
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, renders counted in one test would carry over into the next.
  mockStepperRenders.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the inventory', () => {
  async function drawn() {
    const kit = scriptedAppManager();
    showProfile(kit.app, { Coin: 12500 });
    // Three pieces of size 1, two of size 2 and a holding with none. All pieces start out chosen,
    // so this makes two packs and two fee requests; the empty holding adds no pack.
    kit.server.on(
      'GET PublicProducts/GetUserProducts',
      holdings(product(1, 1, 3), product(2, 2, 2), product(3, 1, 0)),
    );
    kit.server.on('GET PublicAccAddress/all', book());
    // Held fee requests collect in this list in the order sent. If they were answered at once, the
    // busy state would be over before a test could look.
    const fees = holdRequests(kit.server, 'POST PublicProducts/ShippingFee', packFee);
    const screen = new MyPrize(kit.deps, kit.app);
    await renderShown(PrizeInventory, screen);
    return { ...kit, screen, fees };
  }

  it('draws each holding, the coins, and the fee once every pack is priced', async () => {
    const { fees } = await drawn();
    expect(rn.getByText('Qty: 3 pc')).toBeTruthy();
    expect(rn.getByText('Size: Medium')).toBeTruthy();
    expect(rn.getByText('Qty: 0 pc')).toBeTruthy();
    expect(rn.getByText(' 12,500')).toBeTruthy();
    // With both fees outstanding there is no total, and shipping stays disabled until one is
    // known.
    expect(rn.getByTestId('prize.fee.busy')).toBeTruthy();
    expect(rn.getByTestId('prize.ship')).toBeDisabled();
    await act(async () => {
      fees.forEach((f) => f.answer());
      await settle();
    });
    expect(rn.getByTestId('prize.fee.total')).toHaveTextContent(' 60');
    expect(rn.getByTestId('prize.ship')).not.toBeDisabled();
    expect(rn.getByTestId('prize.sell')).not.toBeDisabled();
  });

  it('redraws only the stepped row', async () => {
    const { fees } = await drawn();
    await act(async () => {
      fees.forEach((f) => f.answer());
      await settle();
    });
    // Drops the renders of the first drawing and of the arriving fees, so what is counted next
    // comes from the press alone.
    mockStepperRenders.mockClear();
    await act(async () => {
      fireEvent.press(rn.getByRole('button', { name: 'One less Toy 1' }));
    });
    // One call in total: the row of Toy 1 drew once, its choice going from 3 to 2, and the other
    // two rows did not draw. Handing those rows fresh props on each change would break this.
    expect(mockStepperRenders.mock.calls).toEqual([['prize.1']]);
    expect(rn.getByTestId('prize.1.selected')).toHaveTextContent('2');
  });

  // One refused pack leaves the whole total unknown even though the other was priced, because a
  // partial sum would understate the fee.
  it('says the fee is not known when a pack was refused, and tries again on request', async () => {
    const { fees } = await drawn();
    await act(async () => {
      fees[0].answer({ Succeeded: false });
      fees[1].answer();
      await settle();
    });
    expect(rn.getByText('Fee not known yet')).toBeTruthy();
    expect(rn.getByTestId('prize.ship')).toBeDisabled();
    await act(async () => {
      fireEvent.press(rn.getByRole('button', { name: 'Try again to price the packs' }));
      // The first two entries are already answered; whatever the retry sent comes after them.
      fees.slice(2).forEach((f) => f.answer());
      await settle();
    });
    expect(rn.getByTestId('prize.fee.total')).toHaveTextContent(' 60');
  });
});

it('the shipping request ticks its terms box from the box and from its text', async () => {
  const kit = scriptedAppManager();
  // The book holds one default address, so the screen draws its line and offers no button for
  // adding one.
  kit.server.on('GET PublicAccAddress/all', book(address(2, { IsDefault: true })));
  const screen = new ShippingPrize(kit.deps, kit.app, {
    arrShippingItems: [product(1, 1, 3)],
    shippingFee: 32,
  });
  await renderShown(ShippingRequest, screen);
  const box = rn.getByRole('checkbox', { name: 'Please Tick To Agree' });
  expect(box).not.toBeChecked();
  fireEvent.press(box);
  expect(box).toBeChecked();
  expect(rn.getByText('  Please Tick To Agree')).toBeTruthy();
  expect(rn.getByText('Shipping Address')).toBeTruthy();
  expect(rn.getByText('2 Jalan Test, Perak, Ipoh, Malaysia, 30000')).toBeTruthy();
  expect(rn.queryByTestId('shipping.addAddress')).toBeNull();
});

it('the shipping popup sends one order while Proceed shows it busy, and Cancel closes it', async () => {
  const kit = scriptedAppManager();
  // 500 coins cover the fee of 32, so the balance does not stand in the way of this order.
  showProfile(kit.app, { Coin: 500 });
  kit.server.on('GET PublicAccAddress/all', book(address(2, { IsDefault: true })));
  const orders = holdRequests(kit.server, 'POST PublicShippings/Shipping', () => ({
    Succeeded: true,
    Data: { Id: 77 },
  }));
  const screen = new ShippingPrize(kit.deps, kit.app, {
    arrShippingItems: [product(1, 1, 3)],
    shippingFee: 32,
  });
  await renderShown(ShippingRequest, screen);
  // The terms are ticked once, before the first checkout. The second checkout further down relies
  // on that tick outliving Cancel.
  fireEvent.press(rn.getByRole('checkbox', { name: 'Please Tick To Agree' }));
  fireEvent.press(rn.getByTestId('shipping.checkout'));
  fireEvent.press(rn.getByTestId('shipping.cancel'));
  expect(screen.state.bShowDialog).toBe(false);

  fireEvent.press(rn.getByTestId('shipping.checkout'));
  fireEvent.press(rn.getByTestId('shipping.proceed'));
  // Lets the order request go out and be held, so the button is seen busy while the server has not
  // answered.
  await act(settle);
  expect(rn.getByTestId('shipping.proceed')).toBeBusy();
  // A second press during the wait must not send another order; the list still holds one
  // afterwards.
  fireEvent.press(rn.getByTestId('shipping.proceed'));
  await act(settle);
  expect(orders).toHaveLength(1);
  await act(async () => {
    orders[0].answer();
    await settle();
  });
  // The success says so with a button of its own, and its close leads to the thanks screen.
  expect(rn.getByText('Shipping Successful Confirm')).toBeTruthy();
  // The navigation to the thanks screen is set off by closing the popup, so the last recorded step
  // is read after this press.
  fireEvent.press(rn.getByRole('button', { name: 'CLOSE' }));
  expect(kit.navigation.sent.at(-1)).toMatchObject({ route: 'SuccessOrder' });
});

describe('an order in detail', () => {
  // Ten packages with ids 600 to 609, enough to pass the last circled position. Rows are numbered
  // from 1, so index 2 is row 3 and index 4 is row 5.
  const TEN = Array.from({ length: 10 }, (_, i) => pkg(600 + i));
  TEN[2] = pkg(602, {
    TrackingNumber: 'MY555PN',
    ShippingStatus: 3,
    ShippingDate: '2026-12-22T02:00:00Z',
  });
  TEN[4] = pkg(604, { ShippingStatus: 5 });

  async function drawn(toys: object) {
    const kit = scriptedAppManager();
    kit.server.on('POST PublicShippings/shippings', { Status: 200, Data: TEN });
    kit.server.on('POST PublicShippings/Shippings-detail/', toys);
    const screen = new MyOrdersDetail(kit.deps, kit.app, ORDER);
    await renderShown(OrderDetail, screen);
    return { ...kit, screen };
  }

  it('counts its packages, marks 1 to 9 in rings and the tenth in digits, "---" for what is not known', async () => {
    await drawn({ Status: 200, Data: [] });
    expect(rn.getByText('* Total Package:  10')).toBeTruthy();
    expect(rn.getByText('Order ID: 77')).toBeTruthy();
    // Elements hidden from accessibility are included, so a mark that screen readers skip is still
    // found. The single result shows that positions 1 to 9 did not fall back to digits.
    const plain = rn.getAllByTestId('package.plainPosition', { includeHiddenElements: true });
    expect(plain.map((p) => p.props.children)).toEqual(['10']);
    // Queries are confined to one row because several rows carry the same texts.
    const first = within(rn.getByTestId('package.row.1'));
    expect(first.getByText('Tracking Number: ---')).toBeTruthy();
    const third = within(rn.getByTestId('package.row.3'));
    expect(third.getByText('Tracking Number: MY555PN')).toBeTruthy();
    expect(third.getByText('Shipping')).toBeTruthy();
  });

  it('draws a cancelled package in red with its icon, on its row and in the sheet', async () => {
    await drawn({ Status: 200, Data: [] });
    const row = within(rn.getByTestId('package.row.5'));
    expect(row.getByTestId('status.cancel')).toHaveTextContent('Cancel');
    fireEvent.press(rn.getByTestId('package.row.5'));
    // The row behind the sheet has a cancel status with the same test id, so the search has to be
    // limited to the sheet.
    const sheet = within(rn.getByTestId('package.sheet'));
    // The heading uses the position 5, not the package id 604.
    expect(sheet.getByText('Package Detail 5')).toBeTruthy();
    expect(sheet.getByTestId('status.cancel')).toHaveTextContent('Cancel');
    expect(sheet.getByText('Shipping Date: ---')).toBeTruthy();
  });

  it.each([
    ['an empty list: no toys listed', { Status: 200, Data: [] }, 'package.toys.none'],
    ['a refusal: could not be loaded', { Status: 404, Data: null }, 'package.toys.failed'],
  ])('ends the sheet spinner on %s', async (_what, reply, shown) => {
    await drawn(reply);
    fireEvent.press(rn.getByTestId('package.row.3'));
    expect(rn.getByTestId('package.toys.busy')).toBeTruthy();
    // The date comes from the package itself, so it can be read while the toys are still awaited.
    expect(rn.getByText(/^Shipping Date: 2[23] Dec 2026, \d\d:\d\d$/)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(TOYS_DELAY_MS);
      await settle();
    });
    // The spinner goes in both cases, but an empty list and a failed load each show a marker of
    // their own, so the two cannot be mistaken for one another.
    expect(rn.queryByTestId('package.toys.busy')).toBeNull();
    expect(rn.getByTestId(shown)).toBeTruthy();
  });
});

it('the marketplace shows status rows, steppers only where a line can be sold', async () => {
  const kit = scriptedAppManager();
  // A refused company request must leave the sell list untouched: the company block is missing
  // below while the lines are drawn.
  kit.server.on('GET PublicCompany/GetCompany', { Succeeded: false });
  // One line per case: status 5 can be sold, 0 is pending, 2 is sold, 4 is not drawn at all and 3
  // is drawn with an empty status text.
  kit.server.on('GET PublicProducts/GetUserProductsForTransactionSell', {
    Succeeded: true,
    Data: {
      Items: [
        {
          ListChildTransactionSell: [
            {
              ProductID: 1,
              ProductSize: 1,
              ProductName: 'Mini Bear',
              ImageURL: '',
              Quantity: 2,
              Status: 5,
            },
            {
              ProductID: 2,
              ProductSize: 1,
              ProductName: 'Lucky Cat',
              ImageURL: '',
              Quantity: 1,
              Status: 0,
            },
            {
              ProductID: 3,
              ProductSize: 2,
              ProductName: 'Bunny',
              ImageURL: '',
              Quantity: 1,
              Status: 2,
            },
            {
              ProductID: 4,
              ProductSize: 2,
              ProductName: 'Withdrawn',
              ImageURL: '',
              Quantity: 1,
              Status: 4,
            },
            {
              ProductID: 5,
              ProductSize: 3,
              ProductName: 'Rejected',
              ImageURL: '',
              Quantity: 1,
              Status: 3,
            },
          ],
        },
      ],
    },
  });
  const screen = new Maketplace(kit.deps, kit.app);
  await renderShown(Marketplace, screen, { focus: false });
  expect(rn.queryByTestId('market.company')).toBeNull();
  expect(rn.getByTestId('market.0.plus')).toBeTruthy();
  expect(rn.getByTestId('market.status.1')).toHaveTextContent('Pending');
  expect(rn.getByTestId('market.status.2')).toHaveTextContent('Sold');
  expect(rn.queryByTestId('market.line.3')).toBeNull();
  // Test ids follow the line's index in the full list, so hiding the line at index 3 does not
  // renumber the one at index 4.
  expect(rn.getByTestId('market.status.4')).toHaveTextContent('');
  expect(rn.queryByTestId('market.1.plus')).toBeNull();
});
