import type { Page, Route } from 'playwright-core';

import { byTestId, openSignIn, operator, type Journey } from '../harness';
import { MEGA_TEDDY_TOYS, pickAndProceed } from '../redeemPicks';

const PHONE = { width: 360, height: 740 };

/** Each write a screen makes, and the refusal the hall would send for it. */
const WRITES: { method: string; path: RegExp; code: string; text: string }[] = [
  {
    method: 'POST',
    path: /PublicShippings\/Shipping$/,
    code: 'Not_Enough_Prizes',
    text: 'not enough pieces of Mini Bear',
  },
  // The sale's refusal carries its reason in `Message` itself, as the hall's does.
  {
    method: 'POST',
    path: /PublicProducts\/SellProduct$/,
    code: 'You hold only 1 of Mini Bear.',
    text: 'You hold only 1 of Mini Bear.',
  },
  {
    method: 'POST',
    path: /PublicProducts\/RedeemSize$/,
    code: 'Not_Enough_Toys',
    text: 'not enough pieces of Mini Bear',
  },
  {
    method: 'POST',
    path: /PublicAccAddress\/Create$/,
    code: 'Address_Book_Full',
    text: 'An address book keeps at most 20 addresses.',
  },
  {
    method: 'PUT',
    path: /PublicAccAddress\/\d+$/,
    code: 'Invalid_Input',
    text: 'The field City must be a text of at most 100 characters.',
  },
  {
    method: 'POST',
    path: /PublicAccAddress\/\d+\/setDefault$/,
    code: 'Not_Found',
    text: 'No such address',
  },
  {
    method: 'DELETE',
    path: /PublicAccAddress$/,
    code: 'Default_Address',
    text: 'The default address cannot be deleted.',
  },
  {
    method: 'POST',
    path: /PublicPromotions\/ReceivedBonus$/,
    code: 'Bonus_Already_Received',
    text: "Today's bonus was already received",
  },
  {
    method: 'POST',
    path: /PublicAccount\/change-password$/,
    code: 'Old_Password_Is_Incorrect',
    text: 'Old_Password_Is_Incorrect',
  },
  {
    method: 'POST',
    path: /PublicPayment\/payment$/,
    code: 'Promotion_Ended',
    text: 'This package is no longer sold.',
  },
];

/**
 * From now on the hall refuses every write of the list, as it refuses (HTTP 400 and its
 * envelope), and every other call fails once, without an answer, the first time it is made.
 */
async function refuseEverything(page: Page): Promise<{ refused: string[]; failed: string[] }> {
  const refused: string[] = [];
  const failed: string[] = [];
  const failedOnce = new Set<string>();
  await page.route('**/api/**', async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.replace(/^\/api\//, '');
    const write = WRITES.find((w) => w.method === request.method() && w.path.test(path));
    if (write) {
      refused.push(`${request.method()} ${path}`);
      await route.fulfill({
        status: 400,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({
          Succeeded: false,
          Message: write.code,
          Data: null,
          Status: 400,
          ErrorMessage: write.text,
        }),
      });
      return;
    }
    const read = `${request.method()} ${path}`;
    if (failedOnce.has(read)) return route.continue();
    failedOnce.add(read);
    failed.push(read);
    await route.abort('failed');
  });
  return { refused, failed };
}

/** The busy spinner of the screen is gone. */
async function settled(page: Page): Promise<void> {
  await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 20000 });
}

/** The refusal is told in the standard alert, whose one button closes it. */
async function told(
  page: Page,
  title: string,
  text: string,
  shot?: () => Promise<void>,
): Promise<void> {
  const alert = byTestId(page, 'alert');
  await alert.waitFor({ timeout: 10000 });
  await alert.getByText(title, { exact: true }).waitFor();
  await alert.getByText(text, { exact: true }).waitFor();
  await shot?.();
  const buttons = alert.getByRole('button');
  if ((await buttons.count()) !== 1 || (await buttons.first().innerText()) !== 'CLOSE') {
    throw new Error(`"${text}": the alert's buttons are ${await buttons.allInnerTexts()}`);
  }
  await buttons.first().click();
  await alert.waitFor({ state: 'detached' });
}

async function back(page: Page, route: string): Promise<void> {
  await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
  await byTestId(page, route).waitFor({ state: 'detached', timeout: 10000 });
}

async function open(page: Page, control: string, route: string): Promise<void> {
  // A tab change blocks touches for a moment; a forced click would land on its overlay.
  await byTestId(page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 5000 });
  await byTestId(page, control).click({ force: true });
  await byTestId(page, route).waitFor({ timeout: 10000 });
}

/** A screen whose first load failed is left and opened again: now it loads. */
async function reopen(page: Page, control: string, route: string, loaded: string): Promise<void> {
  await settled(page);
  await back(page, route);
  await open(page, control, route);
  await byTestId(page, loaded).waitFor({ timeout: 10000 });
  await settled(page);
}

async function homeMenu(page: Page, entry: string, route: string): Promise<void> {
  await byTestId(page, 'tab.HomeScreen').click();
  await byTestId(page, 'HomeScreen').getByRole('button', { name: entry, exact: true }).click();
  await byTestId(page, route).waitFor({ timeout: 10000 });
}

export const journeys: Journey[] = [
  {
    name: 'refusals: every write refused, every read failed once, and no screen left stuck',
    async run({ page, webUrl, hall, shot }) {
      await page.setViewportSize(PHONE);
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await openSignIn(page, webUrl);
      await byTestId(page, 'language.en').click();
      await byTestId(page, 'login.username').fill('player1');
      await byTestId(page, 'login.password').fill('pinchora1');
      await byTestId(page, 'login.submit').click();
      await byTestId(page, 'lobby.banner').waitFor({ timeout: 15000 });
      const { refused, failed } = await refuseEverything(page);

      // Daily bonus: the state fails to load, the claim is refused twice and told twice.
      await open(page, 'lobby.banner', 'BonusScreen');
      await settled(page);
      for (let i = 0; i < 2; i++) {
        await byTestId(page, 'bonus.claim').click({ force: true });
        await told(page, 'NOTICE', "Today's bonus was already received");
        await settled(page);
      }
      await byTestId(page, 'bonus.day.3.number').waitFor();
      await shot('refusals-bonus');
      await back(page, 'BonusScreen');

      // Coin shop: the list fails once; again it loads, and a payment is refused each tap.
      await open(page, 'lobby.coins', 'MyXu');
      await reopen(page, 'lobby.coins', 'MyXu', 'coins.item.1');
      for (let i = 0; i < 2; i++) {
        await byTestId(page, 'coins.item.1').click();
        await told(page, 'NOTICE', 'This package is no longer sold.');
      }
      await back(page, 'MyXu');

      // Address book: the book fails once, a new focus loads it; each change is refused.
      await homeMenu(page, 'My Address', 'MyAddressScreen');
      await settled(page);
      await open(page, 'address.add', 'AddressScreen');
      const typed = {
        ContractName: 'Refused Receiver',
        PhoneNo: '0911000222',
        Address: '9 Refusal Road',
        State: 'Perak',
        City: 'Ipoh',
        Country: 'Malaysia',
        PostCode: '30000',
      };
      for (const [field, value] of Object.entries(typed)) {
        await byTestId(page, `address.${field}`).fill(value);
      }
      await byTestId(page, 'address.submit').click();
      await told(page, 'NOTICE', 'An address book keeps at most 20 addresses.');
      await settled(page);
      for (const [field, value] of Object.entries(typed)) {
        const kept = await byTestId(page, `address.${field}`).inputValue();
        if (kept !== value) throw new Error(`the form lost ${field}: "${kept}"`);
      }
      await back(page, 'AddressScreen');
      await byTestId(page, 'address.card.1').waitFor({ timeout: 10000 });
      await settled(page);
      const cards = await page.locator('[data-testid^="address.card."]').count();
      if (cards < 2) throw new Error('player1 needs two addresses here, has ' + cards);
      const other = (await byTestId(page, 'address.default.1').isDisabled()) ? 2 : 1;
      await byTestId(page, `address.default.${other}`).click();
      await told(page, 'NOTICE', 'No such address');
      await byTestId(page, `address.delete.${other}`).click();
      await told(page, 'NOTICE', 'The default address cannot be deleted.');
      await settled(page);
      await open(page, `address.change.${other}`, 'AddressScreen');
      await byTestId(page, 'address.City').fill('Kuala Lumpur');
      await byTestId(page, 'address.submit').click();
      await told(page, 'NOTICE', 'The field City must be a text of at most 100 characters.');
      await back(page, 'AddressScreen');
      await back(page, 'MyAddressScreen');

      // Password change: refused, and the form stays for another try.
      await homeMenu(page, 'Settings', 'SettingScreen');
      await open(page, 'settings.changePassword', 'changePass');
      await byTestId(page, 'changePass.old').fill('not-my-password');
      await byTestId(page, 'changePass.new').fill('grab4fun2');
      await byTestId(page, 'changePass.confirm').fill('grab4fun2');
      await byTestId(page, 'changePass.update').click();
      await told(page, 'NOTICE', 'Old password is incorrect.');
      await back(page, 'changePass');
      await back(page, 'SettingScreen');

      // Shipping: the order is refused; the popup stays on the same choice for another try.
      // The box fails once: showing the tab again loads it; the fee fails once: "Try again".
      await byTestId(page, 'tab.MyPrize').click();
      await byTestId(page, 'MyPrize').waitFor();
      await settled(page);
      await byTestId(page, 'tab.HomeScreen').click();
      await byTestId(page, 'tab.MyPrize').click();
      await byTestId(page, 'prize.fee.retry').click({ timeout: 15000 });
      await byTestId(page, 'prize.fee.total').waitFor({ timeout: 15000 });
      await byTestId(page, 'prize.ship').click();
      await byTestId(page, 'ShippingPrize').waitFor();
      await byTestId(page, 'shipping.address').waitFor({ timeout: 10000 });
      await byTestId(page, 'shipping.agree').click();
      await byTestId(page, 'shipping.checkout').click();
      for (let i = 0; i < 2; i++) {
        await byTestId(page, 'shipping.proceed').click();
        await told(page, 'NOTICE', 'not enough pieces of Mini Bear', () =>
          shot('refusals-shipping-alert'),
        );
        await settled(page);
        await byTestId(page, 'shipping.proceed').waitFor();
      }
      await shot('refusals-shipping');
      await byTestId(page, 'shipping.cancel').click();
      await back(page, 'ShippingPrize');

      // Marketplace: the list fails once; again it loads, and the sale is refused each time.
      await byTestId(page, 'prize.sell').click();
      await byTestId(page, 'Maketplace').waitFor();
      await reopen(page, 'prize.sell', 'Maketplace', 'market.company');
      const plus = page.locator('[data-testid^="market."][data-testid$=".plus"]').first();
      await plus.click();
      await byTestId(page, 'market.checkout').click();
      for (let i = 0; i < 2; i++) {
        await byTestId(page, 'market.proceed').click();
        await told(page, 'Error!', 'You hold only 1 of Mini Bear.');
        await settled(page);
      }
      await byTestId(page, 'market.cancel').click();
      const chosen = await byTestId(page, 'Maketplace')
        .locator('[data-testid^="market."][data-testid$=".selected"]')
        .first()
        .innerText();
      if (chosen.trim() !== '1') throw new Error('the sale lost its choice: ' + chosen);
      await back(page, 'Maketplace');

      // Redemption: the list fails once; again it loads; a refused trade says so in its dialog.
      await byTestId(page, 'tab.PrizeScreen').click();
      await open(page, 'lobby.toys', 'MyItem1');
      await reopen(page, 'lobby.toys', 'MyItem1', 'redeem.card.0');
      await page.getByRole('button', { name: 'More Mega Teddy', exact: true }).click();
      const next = page.getByRole('button', { name: 'Next: trade toys for Mega Teddy' });
      // The check of the toys is a read: it fails once, and the next press checks again.
      await next.click();
      await settled(page);
      await next.click();
      // Then the toys of the size fail once: the sheet shows none; closed and opened, it does.
      await byTestId(page, 'redeem.sheet.close').click();
      await settled(page);
      await next.click();
      await pickAndProceed(page, MEGA_TEDDY_TOYS);
      await byTestId(page, 'redeem.dialog')
        .getByText('Your total toys is not sufficient')
        .waitFor({ timeout: 10000 });
      await settled(page);
      await byTestId(page, 'redeem.dialog').getByRole('button', { name: 'Cancel' }).click();
      await byTestId(page, 'redeem.dialog').waitFor({ state: 'detached' });
      await back(page, 'MyItem1');

      const unrefused = WRITES.filter(
        (w) => !refused.some((r) => r.startsWith(w.method + ' ') && w.path.test(r.split(' ')[1])),
      );
      if (unrefused.length) {
        throw new Error('never refused: ' + unrefused.map((w) => w.path.source).join(', '));
      }
      if (failed.length < 8) throw new Error('too few reads failed: ' + failed.join(', '));
    },
  },
];
