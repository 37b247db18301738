/*
 * Checks that hasty or repeated input leads to one request and one message, at a phone size and at
 * a desktop size. A counter is attached before the page opens, the journey double-clicks, waits
 * for the visible result, then pauses so that a late second request can still arrive before the
 * count is compared. The panel is switched to English on opening, because the later steps look for
 * English texts.
 */
import type { Page } from 'playwright-core';

import { E2E_ADMIN_TOKEN, type HallInfo, type Journey } from '../harness';

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Counts the requests the page sends to one API path. */
function countCalls(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    // The leading slash and the match at the end keep similar paths apart: "PublicAccount/login"
    // does not count "PublicAccount/login-social". Using the pathname leaves any query string out.
    if (new URL(request.url()).pathname.endsWith('/' + path)) count++;
  });
  // Returns a reader instead of a number, so that callers get the count as it stands when they
  // ask.
  return () => count;
}

async function openPanel(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 15000 });
  await byTestId(page, 'busySpinner').waitFor({ state: 'detached', timeout: 10000 });
  await byTestId(page, 'language.en').click();
}

async function alertTexts(page: Page): Promise<string[]> {
  // Does not wait: it lists the alerts present at this moment, and an empty list means none.
  // Callers first wait for something that shows the step has finished.
  return byTestId(page, 'alert').allInnerTexts();
}

/** Nothing more arrives: a second request would have been sent at once. */
const quiet = (page: Page) => page.waitForTimeout(800);

function expectCount(what: string, actual: number, expected: number): void {
  if (actual !== expected) throw new Error(`${what}: ${actual} requests, expected ${expected}`);
}

const SIZES = [
  { name: 'phone', width: 360, height: 740 },
  { name: 'desktop', width: 1280, height: 800 },
];

/**
 * Changes the hall directly, apart from the page, and throws on a refused call so that the journey
 * does not go on in the wrong mode.
 */
async function setMaintenance(hall: HallInfo, mode: 'on' | 'off'): Promise<void> {
  const res = await fetch(`${hall.httpUrl}admin/maintenance`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + E2E_ADMIN_TOKEN, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  if (!res.ok) throw new Error(`maintenance ${mode}: ${res.status}`);
}

/**
 * Each size yields its own set of four journeys, eight in all. The size name goes into titles and
 * picture names so that the two runs do not collide.
 */
export const journeys: Journey[] = SIZES.flatMap(({ name, width, height }): Journey[] => [
  {
    name: `account once (${name}): a double click on "Sign up" registers once`,
    async run({ page, webUrl, shot }) {
      // Set before the page loads, so the app starts in this layout and does not have to adapt to
      // it later.
      await page.setViewportSize({ width, height });
      const registrations = countCalls(page, 'PublicAccount/register-lobby');
      await openPanel(page, webUrl);
      await byTestId(page, 'login.register').click();
      const fields: [string, string][] = [
        ['register.username', 'twiceclicker'],
        ['register.email', 'twice.clicker@example.com'],
        ['register.phone', '0912345678'],
        ['register.password1', 'grab4fun'],
        ['register.password2', 'grab4fun'],
      ];
      for (const [id, text] of fields) await byTestId(page, id).fill(text);
      const terms = page.getByRole('checkbox', { name: 'I accept the terms of the agreement' });
      await terms.click();
      // Asks for the state exposed to assistive technology, so a tick that is merely drawn would
      // not pass.
      if (!(await terms.isChecked())) throw new Error('the terms box reports no tick');
      await page.getByRole('tab', { name: 'SIGN UP', selected: true }).waitFor();
      // The button keeps its name and changes its pressed state, so the same name is looked up
      // once with false and once with true.
      await page.getByRole('button', { name: 'Show password', pressed: false }).click();
      await page.getByRole('button', { name: 'Show password', pressed: true }).waitFor();
      await shot(`account-once-register-${name}`);
      await byTestId(page, 'register.submit').dblclick();
      await byTestId(page, 'verify.address').waitFor({ state: 'visible', timeout: 10000 });
      // The address can appear after the first reply while a second request is still to come, so
      // the count is read after the pause.
      await quiet(page);
      expectCount('registration', registrations(), 1);
      const alerts = await alertTexts(page);
      if (alerts.length) throw new Error('an alert over VerifyEmail: ' + alerts.join(' | '));
      await shot(`account-once-verify-${name}`);
    },
  },
  {
    name: `account once (${name}): a double click on sign-in sends one request`,
    async run({ page, webUrl, shot }) {
      await page.setViewportSize({ width, height });
      const signIns = countCalls(page, 'PublicAccount/login');
      await openPanel(page, webUrl);
      const remember = page.getByRole('checkbox', { name: 'Remember me' });
      await remember.click();
      // Ticked, the box keeps its name.
      await page.getByRole('checkbox', { name: 'Remember me', checked: true }).waitFor();
      await page.getByRole('radio', { name: 'EN', checked: true }).waitFor();
      await page.getByRole('radiogroup', { name: 'Language' }).waitFor();
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      await byTestId(page, 'login.username').fill('player1');
      await byTestId(page, 'login.password').fill('not-the-password');
      // The reply is held back a moment, so the running sign-in can be seen.
      await page.route('**/PublicAccount/login', async (route) => {
        // Holding the request does not disturb the counter, because the page's request event fires
        // when the request is issued. The 700 ms give the busy check below time to see the running
        // state.
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      });
      const submit = byTestId(page, 'login.submit');
      await submit.dblclick();
      // The attribute is read once, without retrying, so this must come directly after the double
      // click and within the delay.
      if ((await submit.getAttribute('aria-busy')) !== 'true') {
        throw new Error('the running sign-in is not shown as busy');
      }
      await shot(`account-once-signing-in-${name}`);
      await byTestId(page, 'alert').getByText('Username or password is incorrect').waitFor();
      await quiet(page);
      expectCount('sign-in', signIns(), 1);
      // One request could still raise two messages, so the open alerts are counted separately.
      expectCount('alerts', (await alertTexts(page)).length, 1);
      await shot(`account-once-wrong-password-${name}`);
    },
  },
  {
    name: `account once (${name}): a sign-in in maintenance shows the maintenance cover`,
    async run({ page, webUrl, hall, shot }) {
      await page.setViewportSize({ width, height });
      await openPanel(page, webUrl);
      // Turned on after the panel is open, so the start-up passes normally and the sign-in is what
      // meets the maintenance.
      await setMaintenance(hall, 'on');
      // The hall tells the device by push first; the sign-in comes after that notice.
      const notice = byTestId(page, 'alert');
      // This text ends in "!" while the sign-in's own alert ends in ".", so the two messages can
      // be told apart.
      await notice.getByText('Our website is currently under maintenance!').waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      // The notice must be gone first, or it would cover the panel and be mixed up with the next
      // alert.
      await notice.waitFor({ state: 'detached' });
      await byTestId(page, 'login.username').fill('player1');
      await byTestId(page, 'login.password').fill('pinchora1');
      await byTestId(page, 'login.submit').click();
      await byTestId(page, 'alert')
        .getByText('Our website is currently under maintenance.', { exact: false })
        .waitFor({ timeout: 10000 });
      const texts = (await alertTexts(page)).join(' | ');
      // Maintenance must not be reported as a lost connection or as a reply that could not be
      // parsed.
      if (/Check your connection|Unexpected token/.test(texts)) throw new Error(texts);
      await byTestId(page, 'login.maintenance').waitFor({ state: 'visible' });
      await shot(`account-once-maintenance-${name}`);
    },
  },
  {
    name: `account once (${name}): password recovery mails a new password once`,
    async run({ page, webUrl, shot }) {
      await page.setViewportSize({ width, height });
      // The user name is part of the counted path, so a reset for a different or empty name would
      // leave the count at 0.
      const resets = countCalls(page, 'PublicAccount/forget-password/player1');
      await openPanel(page, webUrl);
      await byTestId(page, 'login.username').fill('player1');
      // The name is typed on the sign-in panel and not again on the recovery form, so the reset
      // for player1 relies on it being carried over.
      await byTestId(page, 'login.forgot').click();
      await byTestId(page, 'forgot.username').waitFor({ state: 'visible' });
      await shot(`account-once-recovery-${name}`);
      await byTestId(page, 'forgot.submit').dblclick();
      // The double click must open one confirmation, not two stacked ones.
      expectCount('confirmations', (await alertTexts(page)).length, 1);
      // The request is counted at the end because the reset needs this confirmation. Role names
      // given as text match regardless of case.
      await byTestId(page, 'alert').getByRole('button', { name: 'Ok' }).click();
      await byTestId(page, 'alert')
        .getByText('Your new password has been sent to your mailbox, please check it!')
        .waitFor({ timeout: 10000 });
      await byTestId(page, 'login.panel').waitFor({ state: 'visible' });
      await quiet(page);
      expectCount('reset', resets(), 1);
      await shot(`account-once-recovery-sent-${name}`);
    },
  },
]);
