/*
 * Renders the coin shop and the daily reward over their real screen classes, with server replies
 * scripted, and checks what a player can read and press. Each group has its own `drawn`, which
 * scripts the replies first, then builds and renders the screen, and returns it with the test kit.
 * The payment page is replaced by a fake that records its props and lets a test post messages from
 * a chosen address.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';

import { settle } from '../testing/scriptedServer';
import { renderShown } from '../testing/views';
import { dayBonusReply } from '../core/records/testing';
import { scriptedAppManager } from '../testing/appManager';
import { fakeWebPages } from '../platform/webView/testing';
import { BonusScreen } from './BonusScreen';
import { DailyReward } from './BonusScreenView';
import { ClaimGuard } from './claimGuard';
import { MyXu } from './MyXu';
import { CoinShop } from './MyXuView';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('../platform/webView/WebPageView', () =>
  jest.requireActual('../platform/webView/testing'),
);

/**
 * A package counts as a bonus one when `FreeCoin` differs from `CoinAfter1st`: 1500 against 1000
 * gets the badge, 100 against 100 does not.
 */
const pkg = (Id: number, FreeCoin: number, CoinAfter1st: number, ProValues = 10) => ({
  Id,
  InAppId: 'coin.pn.' + Id,
  ProName: 'Pack',
  ProValues,
  FreeCoin,
  CoinAfter1st,
  DisplayOrder: Id,
});

describe('the coin shop', () => {
  async function drawn() {
    const kit = scriptedAppManager();
    // The third package is priced 0, so `renderCoinItem` returns null for it and no button is
    // drawn.
    kit.server
      .on('GET PublicPromotions/GetListInAppPN2/', {
        Succeeded: true,
        Data: { Items: [pkg(1, 100, 100), pkg(2, 1500, 1000, 20), pkg(3, 50, 50, 0)] },
      })
      .on('POST PublicPayment/payment', {
        Message: 'OK',
        Status: 200,
        Data: 'http://127.0.0.1:8090/pay/abc',
      })
      .on('GET PublicAccount/account-info-in-lobby', {
        Message: 'OK',
        Data: { Id: 1, UserName: 'p', Coin: 2300, Toys: 0 },
      });
    const screen = new MyXu(kit.deps, kit.app, { os: 'android' });
    await renderShown(CoinShop, screen);
    return { ...kit, screen };
  }

  it('draws the packages with their prices, the bonus one with its badge, none priced 0', async () => {
    await drawn();
    expect(rn.getByRole('button', { name: '100 Coins for RM 10' })).toBeTruthy();
    expect(rn.getByRole('button', { name: '1,500 Coins for RM 20, one time bonus' })).toBeTruthy();
    // Hidden elements are included so that the badge is found even if it is kept out of the
    // accessibility tree.
    expect(rn.getAllByTestId('coins.bonusBadge', { includeHiddenElements: true })).toHaveLength(1);
    expect(rn.getByText('One Time\nBonus', { includeHiddenElements: true })).toBeTruthy();
    // The pattern cannot match the other labels by accident: "100 Coins" and "1,500 Coins" both
    // have "00" before the space.
    expect(rn.queryByLabelText(/50 Coins/)).toBeNull();
  });

  it('shows the payment page over the list and trusts only its messages', async () => {
    const { screen } = await drawn();
    await act(async () => {
      fireEvent.press(rn.getByRole('button', { name: '100 Coins for RM 10' }));
      await settle();
    });
    // The fake pages are collected in a list, and the last one is the page just opened.
    const page = fakeWebPages.at(-1)!;
    expect(page.props.uri).toBe('http://127.0.0.1:8090/pay/abc');
    act(() => page.post('Payment status: RECEIVEOK', 'http://localhost:8090/evil'));
    expect(screen.state.paymentLink).not.toBe('');
    await act(async () => {
      page.post('<p>Payment status: RECEIVEOK</p>', 'http://127.0.0.1:8090/pay/abc');
      await settle();
    });
    expect(rn.queryByTestId('coins.paymentPage')).toBeNull();
    expect(rn.getByText('Payment successful')).toBeTruthy();
    // The scripted account reply holds 2300, drawn with a thousands separator.
    expect(rn.getByTestId('coins.balance.value')).toHaveTextContent('2,300');
    expect(rn.getByTestId('coinBurst', { includeHiddenElements: true })).toBeTruthy();
    // The burst animates on frames of its own; it goes with the screen, inside act.
    act(() => rn.unmount());
  });
});

describe('the daily reward', () => {
  async function drawn(received: boolean) {
    const kit = scriptedAppManager();
    kit.server
      .on(
        'GET PublicPromotions/GetCurrentDayBonus',
        dayBonusReply({ IsCurrentDayReceived: received }),
      )
      .on('POST PublicPromotions/ReceivedBonus', { Message: 'OK' });
    const screen = new BonusScreen(kit.deps, kit.app, new ClaimGuard());
    // The bonus loads on mount, so the view is rendered without a focus event.
    await renderShown(DailyReward, screen, { focus: false });
    return { ...kit, screen };
  }

  it('writes numbers only on days not received, and marks today', async () => {
    await drawn(false);
    // Today is day 3, so day 2 counts as received and shows no number.
    expect(rn.queryByTestId('bonus.day.2.number')).toBeNull();
    expect(rn.getByTestId('bonus.day.3.number')).toHaveTextContent('3');
    expect(rn.getByLabelText('Day 3, not received, today')).toBeTruthy();
    // A connector is green only after a day before today: day 2 gives index 1 < 2, day 3 gives 2 <
    // 2, which is false and leaves it white. The last day has none.
    expect(rn.getByTestId('bonus.connector.2.green')).toBeTruthy();
    expect(rn.getByTestId('bonus.connector.3.white')).toBeTruthy();
    expect(rn.queryByTestId(/bonus\.connector\.7/)).toBeNull();
    expect(rn.getByText('Come Back Tomorrow Get 40 coins')).toBeTruthy();
    expect(rn.getByText('30 Coins')).toBeTruthy();
    expect(rn.getByTestId('bonus.claim')).toHaveTextContent('Free');
  });

  it('greys the button out once received', async () => {
    await drawn(true);
    const button = rn.getByTestId('bonus.claim');
    expect(button).toHaveTextContent('Received');
    expect(button).toBeDisabled();
    // The day keeps its "today" mark after the claim; only the received part of the label changes.
    expect(rn.getByLabelText('Day 3, received, today')).toBeTruthy();
  });
});
