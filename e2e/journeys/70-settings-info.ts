/*
 * Three browser journeys cover the settings and information screens of the profile tab: the music
 * switch across a reload, a password change proved by signing in again, and the About, Privacy and
 * chat pages opened and closed. They share helpers that press something and then wait for a screen
 * or alert to come or go, so a break shows up as a timeout at the step where it happened. Within a
 * journey each step starts from the screen the step before it left open. The desktop size is used
 * for pictures only; the phone size is put back before the next press.
 */
import type { Page } from 'playwright-core';

import { byTestId, openSignIn, signIn, type Journey } from '../harness';

const PHONE = { width: 360, height: 740 };
const DESKTOP = { width: 1280, height: 800 };

/** A menu entry of the profile tab. */
async function openFromProfile(page: Page, entry: string, route: string): Promise<void> {
  // The entry is looked up inside HomeScreen, so that tab has to be opened first. `exact` keeps a
  // longer label that merely contains the entry's text from matching too.
  await byTestId(page, 'tab.HomeScreen').click();
  await byTestId(page, 'HomeScreen').getByRole('button', { name: entry, exact: true }).click();
  await byTestId(page, route).waitFor({ timeout: 10000 });
}

/**
 * Waits until the route is gone from the DOM, so the next step cannot act on a screen that is
 * still leaving. `first()` is needed where a route holds more than one button named Back, since
 * Playwright refuses to click an ambiguous match.
 */
async function back(page: Page, route: string): Promise<void> {
  await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
  await byTestId(page, route).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Returns right after the submit press without waiting for an outcome, so the caller has to wait
 * for the screen or the alert it expects.
 */
async function signInWith(page: Page, webUrl: string, password: string): Promise<void> {
  await openSignIn(page, webUrl);
  await byTestId(page, 'language.en').click();
  await byTestId(page, 'login.username').fill('player1');
  await byTestId(page, 'login.password').fill(password);
  await byTestId(page, 'login.submit').click();
}

/**
 * An alert with other words fails here by timeout and is not closed unseen. Waiting for it to
 * leave the DOM keeps a following call from reading the old alert.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = byTestId(page, 'alert');
  await alert.getByText(text).waitFor({ timeout: 10000 });
  await alert.getByRole('button', { name: 'CLOSE' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Counts the page's attempts to play sound, from before the app starts. */
const COUNT_PLAYS = `(() => {
  window.soundPlays = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    window.soundPlays += 1;
    return play.call(this);
  };
})()`;

export const journeys: Journey[] = [
  {
    name: 'settings: the music switched off stays off after a reload',
    async run({ page, webUrl, shot }) {
      await page.setViewportSize(PHONE);
      // An init script runs only in documents loaded after it is added, so this comes before the
      // sign-in. It runs again on every later load and sets the count back to 0, which is why the
      // last check sees no plays from before the reload.
      await page.addInitScript(COUNT_PLAYS);
      await signIn(page, webUrl, 'player1');
      // Without a play here, the zero demanded after the reload would prove nothing: an app that
      // had no music at all would pass.
      if (!(await page.evaluate('window.soundPlays'))) throw new Error('no music at start');
      await openFromProfile(page, 'Settings', 'SettingScreen');
      const music = page.getByRole('switch', { name: 'Music' });
      if ((await music.getAttribute('aria-checked')) !== 'true') throw new Error('music was off');
      await shot('settings-music-on');
      await music.click();
      if ((await music.getAttribute('aria-checked')) !== 'false') throw new Error('still on');
      await shot('settings-music-off');
      await page.setViewportSize(DESKTOP);
      await shot('settings-desktop');
      await page.setViewportSize(PHONE);

      await page.reload();
      await signIn(page, webUrl, 'player1');
      // Silence can only be shown over a span of time: half a second lets a late play be counted
      // before zero is demanded.
      await page.waitForTimeout(500);
      const plays = await page.evaluate('window.soundPlays');
      // The strict comparison also fails on undefined, so a counter that was never installed does
      // not pass for silence.
      if (plays !== 0) throw new Error(`music started ${plays} times after the reload`);
      await openFromProfile(page, 'Settings', 'SettingScreen');
      // The count shows that nothing played; this shows that the setting itself was kept.
      const after = await page.getByRole('switch', { name: 'Music' }).getAttribute('aria-checked');
      if (after !== 'false') throw new Error('the switch reads ' + after + ' after the reload');
    },
  },
  {
    name: 'settings: change the password, sign out, sign in with the new one',
    async run({ page, webUrl, shot }) {
      await page.setViewportSize(PHONE);
      await signInWith(page, webUrl, 'pinchora1');
      await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 15000 });
      await openFromProfile(page, 'Settings', 'SettingScreen');
      await byTestId(page, 'settings.changePassword').click();
      await byTestId(page, 'changePass.old').waitFor({ timeout: 10000 });
      await shot('change-password');
      await byTestId(page, 'changePass.old').fill('pinchora1');
      await byTestId(page, 'changePass.new').fill('grab4fun');
      // One letter differs from the new password, so the form has to refuse the pair.
      await byTestId(page, 'changePass.confirm').fill('grab4fum');
      await byTestId(page, 'changePass.update').click();
      await closeAlert(page, 'New password and confirm password are not same');
      // Only the confirmation is typed again, so the other two fields must have kept their text
      // through the refusal.
      await byTestId(page, 'changePass.confirm').fill('grab4fun');
      await page.setViewportSize(DESKTOP);
      await shot('change-password-desktop');
      await page.setViewportSize(PHONE);
      await byTestId(page, 'changePass.update').click();
      await closeAlert(page, 'Update successful');
      // Nothing here presses Back on the password form: after the success alert it has to be out
      // of the way by itself for this press to reach the settings screen.
      await back(page, 'SettingScreen');

      // Signed out from the profile tab, the sign-in panel holds the new password.
      await byTestId(page, 'HomeScreen').getByRole('button', { name: 'Back', exact: true }).click();
      await byTestId(page, 'twoButtonDialog').getByRole('button', { name: 'Yes' }).click();
      await byTestId(page, 'login.panel').waitFor({ state: 'visible', timeout: 10000 });
      const filled = await byTestId(page, 'login.password').inputValue();
      if (filled !== 'grab4fun')
        throw new Error('the sign-in panel holds ' + JSON.stringify(filled));
      // The old password must now be refused, which shows that the change holds at sign-in and not
      // just in the prefilled field.
      await byTestId(page, 'login.password').fill('pinchora1');
      await byTestId(page, 'login.submit').click();
      await closeAlert(page, 'Username or password is incorrect');
      await byTestId(page, 'login.password').fill('grab4fun');
      await byTestId(page, 'login.submit').click();
      await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 15000 });
    },
  },
  {
    name: 'info: About, Privacy and the support chat, each closed again',
    async run({ page, webUrl, shot }) {
      await page.setViewportSize(PHONE);
      await signIn(page, webUrl, 'player1');
      await openFromProfile(page, 'About Us', 'About');
      await page.getByText('brings real claw machines').waitFor({ timeout: 10000 });
      await shot('about');
      await page.setViewportSize(DESKTOP);
      await shot('about-desktop');
      await page.setViewportSize(PHONE);
      await back(page, 'About');

      await openFromProfile(page, 'Privacy Policy', 'Policy');
      await byTestId(page, 'Policy').getByRole('heading', { name: 'What we collect' }).waitFor();
      // A wait for `detached` passes at once when nothing matches, so the heading has to be
      // awaited first to be sure the text is there to search.
      await page.getByText('[GameName]').waitFor({ state: 'detached' });
      await shot('privacy');
      await page.setViewportSize(DESKTOP);
      await shot('privacy-desktop');
      await page.setViewportSize(PHONE);

      // The chat button of the top bar opens the chat page in a frame.
      await byTestId(page, 'Policy').getByRole('button', { name: 'Chat' }).click();
      // Locators of the page do not reach into an iframe, so the chat's own elements are sought
      // through this one. The Close chat button below belongs to the page around it.
      const frame = page.frameLocator('[data-testid="chat.page"] iframe');
      await frame.getByText('How can we help you today?').waitFor({ timeout: 10000 });
      await frame.getByLabel('Your message').fill('Where is my teddy?');
      await frame.getByRole('button', { name: 'Send' }).click();
      await frame.getByText('an agent will answer you here shortly').waitFor({ timeout: 5000 });
      await shot('chat');
      await page.setViewportSize(DESKTOP);
      await shot('chat-desktop');
      await page.setViewportSize(PHONE);
      await page.getByRole('button', { name: 'Close chat' }).click();
      await byTestId(page, 'ChatScreen').waitFor({ state: 'detached', timeout: 10000 });
      // Closing the chat has to uncover the privacy page it was opened from, which is then left by
      // its own Back button.
      await byTestId(page, 'Policy').waitFor();
      await back(page, 'Policy');
    },
  },
];
