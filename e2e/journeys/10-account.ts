/*
 * Plays the account paths of the app against a running hall: first start, refused and accepted
 * sign-in, registration, maintenance and social sign-in. Journeys that need a certain hall state
 * set it through the operator call, while the page is driven by test ids. Where the order matters,
 * the hall is changed before the page loads, and popup or request listeners are in place before
 * the click that sets them off. Stored browser data is read as well, to check that passwords do
 * not appear there in readable form.
 */
import type { Page } from 'playwright-core';

import { E2E_ADMIN_TOKEN, type HallInfo, type Journey } from '../harness';

/**
 * Without a first-match rule, an action or wait on this locator fails if the id matches several
 * elements, so callers narrow it themselves where needed.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

async function operator(hall: HallInfo, control: string, body: object): Promise<void> {
  // The control name becomes the last part of the path, so 'coins' posts to admin/coins. The
  // address is joined without a slash and therefore has to end in one.
  const res = await fetch(`${hall.httpUrl as string}admin/${control}`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + E2E_ADMIN_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status. Throwing here stops a journey from going on
  // with a hall that was not set up, and the reply text tells why.
  if (!res.ok) throw new Error(`operator ${control}: ${res.status} ${await res.text()}`);
}

/** Page load to the sign-in panel, the splash included. */
async function openPanel(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
  // Waiting for "detached" also succeeds at once when no spinner exists, so this costs nothing on
  // a quick start.
  await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 10000 });
}

async function fill(page: Page, id: string, text: string): Promise<void> {
  await byTestId(page, id).fill(text);
}

async function alertSays(page: Page, text: string): Promise<void> {
  // The text may be any part of the alert, regardless of case. The first match is taken because
  // several nested or repeated elements could contain it.
  await byTestId(page, 'alert')
    .getByText(text, { exact: false })
    .first()
    .waitFor({ timeout: 10000 });
}

async function closeAlert(page: Page, button: string): Promise<void> {
  await byTestId(page, 'alert').getByRole('button', { name: button }).click();
  // Waiting until the alert is gone keeps the next alertSays from matching the message that was
  // just dismissed.
  await byTestId(page, 'alert').waitFor({ state: 'detached' });
}

export const journeys: Journey[] = [
  {
    name: 'account: first start shows the splash, then the sign-in panel',
    async run({ page, webUrl, shot }) {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(webUrl);
      await byTestId(page, 'login.splash').waitFor({ state: 'visible', timeout: 15000 });
      await shot('account-splash');
      // Loads the page a second time. The first load was for catching the splash; this one waits
      // through it to the panel.
      await openPanel(page, webUrl);
      const version = await byTestId(page, 'login.version').innerText();
      if (version !== 'Version 9.77 (W)') throw new Error('version label: ' + version);
      await shot('account-sign-in');
      await page.setViewportSize({ width: 1280, height: 800 });
      await shot('account-sign-in-desktop');
      if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    },
  },
  {
    name: 'account: a wrong password is refused in the chosen language',
    async run({ page, webUrl, shot }) {
      await openPanel(page, webUrl);
      await fill(page, 'login.username', 'player1');
      await fill(page, 'login.password', 'not-the-password');
      await byTestId(page, 'login.submit').click();
      await alertSays(page, 'Tên đăng nhập hoặc mật khẩu không đúng');
      await shot('account-wrong-password-vn');
      await closeAlert(page, 'ĐÓNG');
      await byTestId(page, 'language.en').click();
      // The fields are not filled again: the refused name and password stay in place, so just the
      // language of the answer differs.
      await byTestId(page, 'login.submit').click();
      await alertSays(page, 'Username or password is incorrect');
      await shot('account-wrong-password-en');
      await closeAlert(page, 'CLOSE');
      // A space is refused at the field; letters and digits are taken.
      const field = byTestId(page, 'login.username');
      // Keys are typed one by one after the existing text, where fill would replace it. The field
      // holds "player1"; the space is dropped and the 9 is added, giving "player19".
      await field.pressSequentially(' ');
      await field.pressSequentially('9');
      const typed = await field.inputValue();
      if (typed !== 'player19') throw new Error('user name field holds ' + JSON.stringify(typed));
    },
  },
  {
    name: 'account: registration leads to VerifyEmail',
    async run({ page, webUrl, shot }) {
      await openPanel(page, webUrl);
      await byTestId(page, 'language.en').click();
      await byTestId(page, 'login.register').click();
      await byTestId(page, 'register.username').waitFor({ state: 'visible' });
      await fill(page, 'register.username', 'newgrabber');
      await fill(page, 'register.email', 'new.grabber@example.com');
      await fill(page, 'register.phone', '0912345678');
      await fill(page, 'register.password1', 'grab4fun');
      await fill(page, 'register.password2', 'grab4fun');
      await byTestId(page, 'register.terms').click();
      await shot('account-register');
      await byTestId(page, 'register.submit').click();
      await byTestId(page, 'verify.address').waitFor({ state: 'visible', timeout: 10000 });
      const address = await byTestId(page, 'verify.address').innerText();
      if (!address.includes('new.grabber@example.com')) throw new Error('verify text: ' + address);
      await byTestId(page, 'verify.resend').click();
      // Waiting for the message shows that the hall answered the resend, not merely that the
      // button could be pressed.
      await page.getByText('The verification email has been resent.').waitFor({ timeout: 10000 });
      await shot('account-verify-email');
      // Back on the registration screen, the sign-in tab holds the new account.
      await byTestId(page, 'verify.back').click();
      // This field was not filled by the journey, so the name found in it must have been carried
      // over from the registration form.
      await byTestId(page, 'register.signin.username').waitFor({ state: 'visible' });
      const held = await byTestId(page, 'register.signin.username').inputValue();
      if (held !== 'newgrabber') throw new Error('sign-in tab holds ' + held);
    },
  },
  {
    name: 'account: signing in opens the lobby',
    async run({ page, webUrl, hall, shot }) {
      await openPanel(page, webUrl);
      await fill(page, 'login.username', 'player1');
      await fill(page, 'login.password', 'pinchora1');
      await byTestId(page, 'login.remember').click();
      await byTestId(page, 'login.submit').click();
      // The wait takes the first match, since this id is not assumed to be unique on the page.
      await byTestId(page, 'PrizeScreen').first().waitFor({ state: 'visible', timeout: 10000 });
      await byTestId(page, 'tab.PrizeScreen').waitFor({ state: 'visible' });
      await shot('account-signed-in-lobby');
      // A balance change pushed to this device while it is in front.
      await operator(hall, 'coins', { userName: 'player1', add: 25 });
      // The operator call above goes straight to the hall, so the alert can appear without any
      // action on the page.
      await alertSays(page, 'Your balance has been changed!');
      await closeAlert(page, 'OK');
      // The remembered password signs in by itself on the next start, and is not in plain storage.
      const plain = await page.evaluate(() => JSON.stringify(window.localStorage));
      // The whole storage is searched as one string, so the password is found under whatever key
      // it might lie.
      if (plain.includes('pinchora1')) throw new Error('the password lies in plain storage');
      await page.reload();
      // No field is filled after the reload, so reaching this screen depends on the remembered
      // sign-in alone.
      await byTestId(page, 'PrizeScreen').first().waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'account: maintenance at start-up shows the alert and the cover',
    async run({ page, webUrl, hall, shot }) {
      // Set before the page is opened, because the journey is about what the app finds at
      // start-up.
      await operator(hall, 'maintenance', {
        mode: 'on',
        window: { DayOfWeek: 3, StartTime: '03:00', EndTime: '05:00' },
      });
      await page.goto(webUrl);
      await alertSays(page, 'Our website is currently under maintenance.');
      await byTestId(page, 'login.maintenance').waitFor({ state: 'visible' });
      await shot('account-maintenance-alert');
      await closeAlert(page, 'OK');
      // Taken after the alert is closed, when the cover is no longer behind it.
      await shot('account-maintenance-cover');
    },
  },
  {
    name: "account: Google sign-in through the dev page adds a sign-in of the player's own",
    async run({ page, webUrl, shot }) {
      await openPanel(page, webUrl);
      // The wait for the popup starts together with the click. If it started after the click, a
      // window that opened quickly could be missed and the wait would time out.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        byTestId(page, 'login.social.google').click(),
      ]);
      await popup.waitForLoadState();
      await popup.fill('#name', 'Gina Grabber');
      await popup.fill('#email', 'gina.grabber@example.com');
      await popup.getByRole('button', { name: 'Continue as this player' }).click();
      // The page, not the popup, continues here: the identity is unknown to the hall, so the
      // player chooses a user name and password first.
      await byTestId(page, 'social.username').waitFor({ state: 'visible', timeout: 10000 });
      await fill(page, 'social.username', 'ginagrabs');
      await fill(page, 'social.password1', 'grab4fun');
      await fill(page, 'social.password2', 'grab4fun');
      await byTestId(page, 'social.terms').click();
      await shot('account-social-sign-up');
      await byTestId(page, 'social.submit').click();
      await byTestId(page, 'tab.PrizeScreen').waitFor({ state: 'visible', timeout: 10000 });
      await shot('account-social-signed-in');
    },
  },
  {
    name: 'account: a Facebook identity the hall does not know gets its account at once',
    async run({ page, webUrl, hall, shot }) {
      // With the review version equal to the app's, a new identity skips the social sign-up.
      await operator(hall, 'platform', { reviewVersion: '9.77' });
      // Stays empty if no sign-in request carries a password, and the length check further down
      // then fails with it.
      let sentPassword = '';
      page.on('request', (request) => {
        if (!request.url().endsWith('PublicAccount/login-social')) return;
        // postData is null for a request without a body; the empty object stands in, so parsing
        // still works and no password is picked up.
        const body = JSON.parse(request.postData() ?? '{}') as { password?: unknown };
        if (typeof body.password === 'string') sentPassword = body.password;
      });
      await openPanel(page, webUrl);
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        byTestId(page, 'login.social.facebook').click(),
      ]);
      await popup.waitForLoadState();
      await popup.fill('#name', 'Fay Facebook');
      await popup.fill('#email', 'fay@example.com');
      await popup.getByRole('button', { name: 'Continue as this player' }).click();
      // The lobby tab has to appear without any social sign-up field being filled, which is what
      // sets this path apart from the Google one.
      await byTestId(page, 'tab.PrizeScreen').waitFor({ state: 'visible', timeout: 10000 });
      await shot('account-social-direct');
      // The account's password is a device-made secret, kept sealed and never in the clear.
      if (sentPassword.length < 32) throw new Error('weak social password: ' + sentPassword);
      // Spreading turns the storage into a plain object of keys and values, which can be passed
      // back from the page.
      const stored = await page.evaluate(() => ({ ...window.localStorage }));
      const sealed = Object.keys(stored).filter((key) => key.startsWith('pinchora.social.'));
      // Exactly one entry is expected for the one identity used. None would mean that the secret
      // was not kept.
      if (sealed.length !== 1) throw new Error('sealed social secrets: ' + sealed.length);
      // The password captured from the request is the very text searched for, so an unsealed copy
      // under another key would be found too.
      if (JSON.stringify(stored).includes(sentPassword)) {
        throw new Error('the social secret lies in plain storage');
      }
    },
  },
];
