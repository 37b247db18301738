/*
 * Changes player1's balance from the hall while the leave-room dialog is open, and checks that the
 * alert holds back until the question is answered. It then checks that the alert covers the room,
 * holds the keyboard focus and goes away on OK. The second coin change must come after the dialog
 * has settled, since the wait is what is being tested.
 */
import { byTestId, operator, signIn, tapLandsOn, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'alerts: a balance notice waits for the open dialog, then lies above all and takes the taps',
    async run({ page, webUrl, hall, shot }) {
      await page.setViewportSize({ width: 360, height: 740 });
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signIn(page, webUrl, 'player1');
      await page.locator('[data-testid^="room."]').first().click();
      await byTestId(page, 'game.start').waitFor({ timeout: 15000 });
      await byTestId(page, 'topBar.back').click();
      const dialog = byTestId(page, 'twoButtonDialog');
      const no = dialog.getByRole('button', { name: 'No' });
      // A trial click waits until the dialog has slid in and its button could take a tap.
      await no.click({ trial: true });

      // The notice never covers the question the player is answering: it waits for it.
      await operator(hall, 'coins', { userName: 'player1', add: 25 });
      const alert = byTestId(page, 'alert');
      // Here the timeout is the good outcome: a rejected wait becomes false, and only an alert
      // seen within 3 seconds fails.
      const early = await alert
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      if (early) throw new Error('the balance notice came up over the open dialog');
      await shot('notice-waits-for-dialog');
      await no.click();
      await dialog.waitFor({ state: 'detached' });

      await alert.getByText('Your balance has been changed!').waitFor({ timeout: 10000 });
      const ok = alert.getByRole('button', { name: 'OK' });
      if ((await tapLandsOn(page, ok)) !== 'alert.button.0') {
        throw new Error('a tap on the alert lands on ' + (await tapLandsOn(page, ok)));
      }
      const underAlert = await tapLandsOn(page, byTestId(page, 'game.start'));
      // A tap that lands on nothing named fails too, as the optional call then gives undefined.
      if (underAlert?.startsWith('alert') !== true) {
        throw new Error('a tap on the room under the alert lands on ' + underAlert);
      }
      // Focus must be on OK before it is clicked below, or the click itself could put it there.
      const focused = await page.evaluate(() => document.activeElement?.textContent);
      if (focused !== 'OK') throw new Error('the keyboard is on ' + focused);
      await shot('alert-after-dialog');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot('alert-after-dialog-desktop');

      await ok.click();
      await alert.waitFor({ state: 'detached' });
      await byTestId(page, 'game.start').waitFor();
    },
  },
];
