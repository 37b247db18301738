/*
 * Pushes scripted messages through the foreground handler, then reads back the alerts shown and
 * the account requests sent. Balance pushes are tried alone, around a write of the player's own,
 * and behind an open dialog. The last test renders the shared dialog and watches the app-wide
 * register that the handler uses by default.
 */
import { act, render } from '@testing-library/react-native';

import { OneButtonDialog } from './dialogs/OneButtonDialog';
import { OpenDialogs, openDialogs } from './openDialogs';
import { OWN_CHANGE_ECHO_MS } from './ownBalanceChanges';
import { showForegroundPush } from './pushNotices';
import { scriptedAppManager } from '../testing/appManager';

// Must run before the app is built: `OwnBalanceChanges` keeps the `Date.now` it finds at
// construction.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const BALANCE = { data: { message_code: 'update_balance' } };
const MAINTENANCE = { data: { message_code: 'update_maintaince' } };

function inFront() {
  const kit = scriptedAppManager();
  kit.server.on('GET PublicAccount/account-info-in-lobby', {
    Message: 'OK',
    Data: { Id: 1, UserName: 'p', Coin: 90, Toys: 0 },
  });
  // A register per test, so a dialog left open elsewhere cannot hold back these alerts.
  const dialogs = new OpenDialogs();
  const push = (message: object) => showForegroundPush(kit.app, message, dialogs);
  const told = () => kit.services.alert.shown.map((a) => a.message);
  const balanceAsks = () => kit.server.paths().filter((p) => p.includes('account-info'));
  return { ...kit, dialogs, push, told, balanceAsks };
}

describe('a balance push while the app is in front', () => {
  it('is told and reloads the balance when nothing of the player caused it', () => {
    const { push, told, balanceAsks } = inFront();
    push(BALANCE);
    expect(told()).toEqual(['Your balance has been changed!']);
    expect(balanceAsks()).toHaveLength(1);
  });

  it("is the echo of the player's own change while it runs and a few seconds after: no alert", async () => {
    const { app, push, told, balanceAsks } = inFront();
    // Replaced synchronously: `around` calls the write before it first awaits.
    let answer: () => void = () => {};
    const order = app.ownBalanceChanges.around(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    push(BALANCE); // the server's push came before its reply
    answer();
    // Lets `finally` stamp the end of the write before the clock moves.
    await order;
    // The limit is inclusive: 5000 ms after the end is still an echo, 5001 is not.
    jest.advanceTimersByTime(OWN_CHANGE_ECHO_MS);
    push(BALANCE);
    expect(told()).toEqual([]);
    // An echo silences the alert, not the reload.
    expect(balanceAsks()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    push(BALANCE);
    expect(told()).toEqual(['Your balance has been changed!']);
  });

  it('waits for the open dialog to close, told once however many came', () => {
    const { dialogs, push, told } = inFront();
    const close = dialogs.open();
    push(BALANCE);
    push(BALANCE);
    push(MAINTENANCE);
    expect(told()).toEqual([]);
    close();
    // The text is the waiting key, so two balance pushes leave one entry, in its first place.
    expect(told()).toEqual([
      'Your balance has been changed!',
      'Our website is currently under maintenance!',
    ]);
  });
});

it('a shared dialog on screen counts as open until it is hidden or goes', () => {
  const dialog = (visible: boolean) => (
    <OneButtonDialog
      visible={visible}
      title="Payment successful"
      message="Thank you!"
      btnText="Ok"
      onBtnPress={() => {}}
    />
  );
  const drawn = render(dialog(true));
  expect(openDialogs.anyOpen).toBe(true);
  drawn.rerender(dialog(false));
  expect(openDialogs.anyOpen).toBe(false);
  drawn.rerender(dialog(true));
  // Unmounted while visible, so only the unmount can close it.
  act(() => drawn.unmount());
  expect(openDialogs.anyOpen).toBe(false);
});
