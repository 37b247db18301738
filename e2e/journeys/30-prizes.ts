/*
 * Follows won toys out of the inventory along two ways, shipping to an address and sale on the
 * marketplace, and then exercises the address book used for shipping. Each journey signs in, opens
 * the inventory and moves on by test ids, stopping at each main screen for `shots`, which also
 * audits accessibility. The shipment journey carries the order id from the success screen to the
 * order list, and uses operator calls to move the package along before reading it again.
 */
import type { Page } from 'playwright-core';

import { auditPage } from '../accessibility';
import { byTestId, operator, openSignIn, type Journey } from '../harness';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

/** Signs a seeded player in, in English, at a phone's size. */
async function signIn(page: Page, webUrl: string, userName: string): Promise<void> {
  await page.setViewportSize(PHONE);
  await openSignIn(page, webUrl);
  // The language matters to the later steps, which look for English texts such as "Shipping
  // Successful Confirm".
  await byTestId(page, 'language.en').click();
  await byTestId(page, 'login.username').fill(userName);
  await byTestId(page, 'login.password').fill('pinchora1');
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'tab.MyPrize').waitFor({ state: 'visible', timeout: 15000 });
}

/** Leaves the screen of this route by its own back button. */
async function back(page: Page, route: string): Promise<void> {
  // The search is limited to the route's own element, because other screens in the page can have a
  // Back button too.
  await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).click();
}

/** The inventory tab, once every pack of the box is priced. */
async function openInventory(page: Page): Promise<void> {
  await byTestId(page, 'tab.MyPrize').click();
  await byTestId(page, 'prize.fee.total').waitFor({ timeout: 10000 });
}

/**
 * Shots of the screen in front at a phone's size and a desktop's, back at the phone's after;
 * the screen must also say what each of its controls and pictures is.
 */
async function shots(page: Page, shot: (name: string) => Promise<void>, name: string) {
  // Gives running transitions time to end, so that neither the audit nor the picture catches a
  // half-moved screen. The audit comes first and runs at the phone's size; a finding throws before
  // either shot is taken.
  await page.waitForTimeout(400);
  const findings = await auditPage(page);
  if (findings.length) {
    throw new Error(
      `${name}: ` + findings.map((f) => `${f.role} ${f.problem} ${f.where}`).join('; '),
    );
  }
  await shot(`${name}-phone`);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(400);
  await shot(`${name}-desktop`);
  // Callers go on clicking right after this, and their steps are written for the phone layout.
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
}

/** The balance notice a push brings after coins were spent. */
async function dismissNotice(page: Page): Promise<void> {
  const alert = byTestId(page, 'alert');
  // A notice that does not come within five seconds is no failure: the timeout is swallowed and
  // the count below finds nothing to close. When one is there, the wait for it to detach keeps it
  // from covering the next shot or click.
  await alert.waitFor({ timeout: 5000 }).catch(() => undefined);
  if (await alert.count()) {
    await alert.getByRole('button').first().click();
    await alert.waitFor({ state: 'detached' });
  }
}

async function fillAddress(page: Page, fields: Record<string, string>): Promise<void> {
  // Each key is the end of a form field's test id, so `PostCode` fills `address.PostCode`. Fields
  // that are not named keep what they hold.
  for (const [field, value] of Object.entries(fields)) {
    await byTestId(page, `address.${field}`).fill(value);
  }
}

/** Opens the sheet of one package and waits for its toys. */
async function openPackage(page: Page, position: number): Promise<void> {
  await byTestId(page, `package.row.${position}`).click();
  // The body has to be awaited first. Waiting for `detached` succeeds at once when the element
  // does not exist, so the busy check alone could pass before the sheet has opened.
  await byTestId(page, 'package.sheet.body').waitFor({ timeout: 5000 });
  await byTestId(page, 'package.toys.busy').waitFor({ state: 'detached', timeout: 5000 });
}

async function sheetSays(page: Page, text: string): Promise<void> {
  // The exact match matters for a word like "Shipping", which a loose match would also find inside
  // longer texts.
  await byTestId(page, 'package.sheet').getByText(text, { exact: true }).waitFor({ timeout: 5000 });
}

export const journeys: Journey[] = [
  {
    name: 'prizes: a first shipment to a new address, followed to its package',
    async run({ page, webUrl, hall, shot }) {
      await signIn(page, webUrl, 'player3');
      await openInventory(page);
      await shots(page, shot, 'prizes-inventory');
      await byTestId(page, 'prize.ship').click();

      // No address yet: the card's place holds "Add New Address".
      await byTestId(page, 'shipping.addAddress').click();
      await byTestId(page, 'address.ContractName').waitFor();
      await fillAddress(page, {
        ContractName: 'New Shipper',
        PhoneNo: '0911222333',
        Address: '3 Tran Phu',
        State: 'Hai Chau',
        City: 'Da Nang',
        Country: 'Vietnam',
        PostCode: '550000',
      });
      await shots(page, shot, 'prizes-address-form');
      await byTestId(page, 'address.submit').click();
      // The saved address is expected on the shipping card without being picked there.
      await byTestId(page, 'shipping.address').getByText('New Shipper').waitFor({ timeout: 10000 });

      // The terms come first, then the coins.
      await byTestId(page, 'shipping.checkout').click();
      // The checkout above was clicked with the terms not yet agreed to, so this message must come
      // up; the second checkout, after agreeing, leads to the confirmation.
      await page.getByText('Please agree to terms and conditions!').waitFor();
      await shots(page, shot, 'prizes-shipping');
      await byTestId(page, 'shipping.agree').click();
      await byTestId(page, 'shipping.checkout').click();
      await byTestId(page, 'shipping.proceed').waitFor();
      await shots(page, shot, 'prizes-shipping-confirm');
      await byTestId(page, 'shipping.proceed').click();
      await page.getByText('Shipping Successful Confirm').waitFor({ timeout: 10000 });
      // The spent coins can bring a balance alert, which would otherwise lie over the success
      // popup in the shot and take the click that closes it.
      await dismissNotice(page);
      await shots(page, shot, 'prizes-shipping-success');
      // The position picks a spot near the top left corner of the area around the popup; by
      // default a click goes to an element's middle.
      await byTestId(page, 'shipping.popup.outside').click({ position: { x: 20, y: 20 } });

      await byTestId(page, 'success.ok').waitFor({ timeout: 5000 });
      // Keeps the digits only, so a text like "Order #1042" would give "1042". That id finds the
      // same order's card in the list below, and an empty result stops the journey here.
      const orderId = (await byTestId(page, 'success.orderId').innerText()).replace(/\D/g, '');
      if (!orderId) throw new Error('no order id on SuccessOrder');
      await shots(page, shot, 'prizes-success-order');
      await byTestId(page, 'success.ok').click();

      // The order is followed from the home screen's menu.
      await byTestId(page, 'tab.HomeScreen').click();
      await page.getByText('My Tracking & Shipping').click();
      await byTestId(page, `orders.card.${orderId}`).waitFor({ timeout: 10000 });
      await shots(page, shot, 'prizes-orders');
      await byTestId(page, `orders.card.${orderId}`).click();
      await byTestId(page, 'package.row.1').waitFor({ timeout: 10000 });
      await shots(page, shot, 'prizes-order-detail');
      await openPackage(page, 1);
      // Three dashes stand where the tracking number will be until the package is sent.
      await sheetSays(page, 'Tracking Number: ---');
      await shots(page, shot, 'prizes-package-sheet');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the journey goes on, since the same sheet is opened again
      // further down and its old content could be read by mistake.
      await byTestId(page, 'package.sheet.body').waitFor({ state: 'detached', timeout: 5000 });

      // An operator sends the package; the order, opened again, shows its number and day.
      const { orders } = (await operator(hall, 'shipments?userName=player3')) as {
        orders: { packages: { id: number }[] }[];
      };
      // Takes the first package of the first order listed, so it relies on that being the order
      // just placed.
      const packageId = orders[0].packages[0].id;
      // The package passes through Packing first; the tracking number and the date come with the
      // step to Shipping.
      await operator(hall, 'package', { packageId, status: 'Packing' });
      await operator(hall, 'package', {
        packageId,
        status: 'Shipping',
        trackingNumber: 'MY424242424PN',
        shippingDate: new Date().toISOString(),
      });
      // The detail screen is left and entered again so that the sheet is read from a newly opened
      // order.
      await back(page, 'MyOrdersDetail');
      await byTestId(page, `orders.card.${orderId}`).click();
      await openPackage(page, 1);
      await sheetSays(page, 'Tracking Number: MY424242424PN');
      await sheetSays(page, 'Shipping');
      await shots(page, shot, 'prizes-package-sheet-shipped');
    },
  },
  {
    name: 'prizes: a sale through the marketplace shows as pending',
    async run({ page, webUrl, shot }) {
      await signIn(page, webUrl, 'player3');
      await openInventory(page);
      await byTestId(page, 'prize.sell').click();
      await byTestId(page, 'market.company').waitFor({ timeout: 10000 });
      // Matching the start and the end of the id finds a plus button without knowing which toy it
      // belongs to. Two clicks on the first one choose two pieces.
      const plus = page.locator('[data-testid^="market."][data-testid$=".plus"]').first();
      await plus.click();
      await plus.click();
      await shots(page, shot, 'prizes-marketplace');
      await byTestId(page, 'market.checkout').click();
      await byTestId(page, 'market.proceed').waitFor();
      await shots(page, shot, 'prizes-marketplace-confirm');
      await byTestId(page, 'market.proceed').click();
      await page.getByText('Successful', { exact: true }).waitFor({ timeout: 10000 });
      await shots(page, shot, 'prizes-marketplace-success');
      await byTestId(page, 'market.popup.outside').click({ position: { x: 20, y: 20 } });
      await page
        .locator('[data-testid^="market.status."]')
        .filter({ hasText: 'Pending' })
        .first()
        .waitFor();
      // Nothing is chosen after the reload.
      const chosen = await page
        .locator('[data-testid^="market."][data-testid$=".selected"]')
        .allInnerTexts();
      // The counters are compared as text, so each one found must read exactly "0".
      if (chosen.some((n) => n !== '0')) throw new Error('chosen after the sale: ' + chosen);
    },
  },
  {
    name: 'address book: add, edit, make default and delete',
    async run({ page, webUrl, shot }) {
      await signIn(page, webUrl, 'player1');
      await openInventory(page);
      await byTestId(page, 'prize.ship').click();
      await byTestId(page, 'shipping.changeAddress').click();
      // Cards are numbered from 1 by their place in the list. A third card here means that the
      // address added next becomes number 4.
      await byTestId(page, 'address.card.3').waitFor({ timeout: 10000 });
      await shots(page, shot, 'address-book');

      await byTestId(page, 'address.add').click();
      await fillAddress(page, {
        ContractName: 'Cousin Wei',
        PhoneNo: '0123987654',
        Address: '9 Jalan Sultan',
        State: 'Selangor',
        City: 'Shah Alam',
        Country: 'Malaysia',
        PostCode: '40000',
      });
      await byTestId(page, 'address.submit').click();
      await byTestId(page, 'address.card.4').getByText('Cousin Wei').waitFor({ timeout: 10000 });

      await byTestId(page, 'address.change.4').click();
      // `fill` replaces the whole value, and only this field is touched. The full line checked
      // below therefore also proves that the edit kept the other fields.
      await byTestId(page, 'address.PostCode').fill('40100');
      await byTestId(page, 'address.submit').click();
      await byTestId(page, 'address.card.4')
        .getByText('9 Jalan Sultan, Selangor, Shah Alam, Malaysia, 40100')
        .waitFor({ timeout: 10000 });

      await byTestId(page, 'address.default.4').click();
      // The delete button of the default address is disabled, which makes it the sign that the
      // change of default has gone through. Deleting waits for that, so the two changes do not
      // overlap.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="address.delete.4"]')
            ?.getAttribute('aria-disabled') === 'true',
      );
      // With the second of four cards gone, the rest are numbered 1 to 3, so the id that
      // disappears is `address.card.4` although another address was deleted.
      await byTestId(page, 'address.delete.2').click();
      await byTestId(page, 'address.card.4').waitFor({ state: 'detached', timeout: 10000 });
      await shots(page, shot, 'address-book-changed');

      // Back on the shipping screen, the card shows the new default.
      await back(page, 'MyAddressScreen');
      await byTestId(page, 'shipping.address').getByText('Cousin Wei').waitFor({ timeout: 10000 });
    },
  },
];
