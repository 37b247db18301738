import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { auditPage, type Finding } from '../accessibility';
import { ARTIFACTS, byTestId, openSignIn, operator, signIn, type Journey } from '../harness';
import { playOnce } from '../play';

const REPORT = join(ARTIFACTS, 'accessibility.txt');

/** What the walk found, screen by screen. */
class Audit {
  private readonly found: { screen: string; finding: Finding }[] = [];
  private readonly screens: string[] = [];

  constructor(private readonly page: Page) {}

  async screen(name: string): Promise<void> {
    // Let entrance animations and the tab change's overlay end before reading the page.
    await byTestId(this.page, 'loadingOverlay').waitFor({ state: 'detached', timeout: 5000 });
    await this.page.waitForTimeout(400);
    this.screens.push(name);
    for (const finding of await auditPage(this.page)) this.found.push({ screen: name, finding });
  }

  /** Writes the list to e2e/artifacts and fails with it unless it is empty. */
  finish(): void {
    const lines = this.found.map(
      ({ screen, finding }) => `${screen}: ${finding.role}, ${finding.problem}: ${finding.where}`,
    );
    const summary = `${this.screens.length} screens walked: ${this.screens.join('; ')}`;
    writeFileSync(REPORT, [summary, `${lines.length} findings`, ...lines].join('\n') + '\n');
    if (lines.length)
      throw new Error(`${lines.length} accessibility findings:\n${lines.join('\n')}`);
  }
}

/** Opens a screen by a press on `open`, looks at it, and comes back by its back button. */
async function visit(
  page: Page,
  audit: Audit,
  open: string,
  route: string,
  name: string,
  inside?: (audit: Audit) => Promise<void>,
) {
  await byTestId(page, open).click({ force: true });
  await byTestId(page, route).waitFor({ timeout: 10000 });
  await audit.screen(name);
  await inside?.(audit);
  await byTestId(page, route).getByRole('button', { name: 'Back', exact: true }).first().click();
  await byTestId(page, route).waitFor({ state: 'detached', timeout: 10000 });
}

export const journeys: Journey[] = [
  {
    name: 'accessibility: every control and picture of every screen says what it is',
    async run({ page, webUrl, hall }) {
      const audit = new Audit(page);

      await openSignIn(page, webUrl);
      await byTestId(page, 'language.en').click();
      await byTestId(page, 'login.remember').click();
      await audit.screen('sign-in');

      await byTestId(page, 'login.register').click();
      await byTestId(page, 'register.username').waitFor({ state: 'visible' });
      await audit.screen('registration, sign-up tab');
      await byTestId(page, 'register.tab.signin').click();
      await byTestId(page, 'register.signin.username').waitFor({ state: 'visible' });
      await audit.screen('registration, sign-in tab');
      await byTestId(page, 'register.tab.signup').click();
      await byTestId(page, 'register.username').fill('lookaround');
      await byTestId(page, 'register.email').fill('look.around@example.com');
      await byTestId(page, 'register.phone').fill('0912345670');
      await byTestId(page, 'register.password1').fill('grab4fun');
      await byTestId(page, 'register.password2').fill('grab4fun');
      await byTestId(page, 'register.terms').click();
      await byTestId(page, 'register.submit').click();
      await byTestId(page, 'verify.address').waitFor({ state: 'visible', timeout: 10000 });
      await audit.screen('e-mail verification');

      await openSignIn(page, webUrl);
      await byTestId(page, 'login.forgot').click();
      await byTestId(page, 'forgot.username').waitFor({ state: 'visible' });
      await audit.screen('password recovery');

      const machines = (await operator(hall, 'win-rate')) as { machineId: number }[];
      for (const { machineId } of machines)
        await operator(hall, 'win-rate', { machineId, winRate: 0 });
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signIn(page, webUrl, 'player1');
      await page.locator('[data-testid^="room."]').first().waitFor({ timeout: 15000 });
      await audit.screen('lobby');
      await visit(page, audit, 'lobby.coins', 'MyXu', 'coin shop');
      await visit(page, audit, 'lobby.toys', 'MyItem1', 'toy redemption');
      await visit(page, audit, 'lobby.banner', 'BonusScreen', 'daily bonus');
      for (const [tab, name] of [
        ['RankingScreen', 'ranking tab'],
        ['MyPrize', 'prize tab'],
        ['HomeScreen', 'profile tab'],
      ]) {
        await byTestId(page, `tab.${tab}`).click();
        await byTestId(page, tab).waitFor({ state: 'visible', timeout: 5000 });
        await audit.screen(name);
      }
      await visit(page, audit, 'home.menu.orders', 'MyOrders', 'orders');
      await visit(page, audit, 'home.menu.address', 'MyAddressScreen', 'address book', () =>
        visit(page, audit, 'address.add', 'AddressScreen', 'address form'),
      );
      await visit(page, audit, 'home.menu.settings', 'SettingScreen', 'settings', () =>
        visit(page, audit, 'settings.changePassword', 'ChangePassScreen', 'password change'),
      );
      await visit(page, audit, 'home.menu.policy', 'Policy', 'privacy policy');
      await visit(page, audit, 'home.menu.about', 'About', 'about');
      await byTestId(page, 'tab.PrizeScreen').click();
      await byTestId(page, 'PrizeScreen').waitFor({ state: 'visible', timeout: 5000 });

      await page.locator('[data-testid^="room."]').first().click();
      await byTestId(page, 'game.start').waitFor({ timeout: 15000 });
      await audit.screen('game room');
      await byTestId(page, 'GameScreen').getByRole('button', { name: 'Back', exact: true }).click();
      await byTestId(page, 'twoButtonDialog').waitFor();
      await audit.screen('leave dialog');
      await byTestId(page, 'twoButtonDialog').getByRole('button', { name: 'No' }).click();
      await byTestId(page, 'twoButtonDialog').waitFor({ state: 'detached' });

      await playOnce(page, 'game.start', 0);
      await audit.screen('lost panel');
      for (const { machineId } of machines)
        await operator(hall, 'win-rate', { machineId, winRate: 1 });
      let won = false;
      for (let round = 1; round <= 12 && !won; round++) {
        won = (await playOnce(page, 'result.continue', round)) === 'won';
      }
      if (won) await audit.screen('won panel');

      await operator(hall, 'coins', { userName: 'player1', add: 25 });
      await byTestId(page, 'alert').waitFor({ timeout: 10000 });
      await audit.screen('alert');
      await byTestId(page, 'alert').getByRole('button', { name: 'OK' }).click();

      // The Review button pulses without pause, so it is never "stable" for a click.
      await byTestId(page, 'result.review').click({ force: true });
      await byTestId(page, 'review.loading').waitFor({ state: 'detached', timeout: 20000 });
      await audit.screen('review');
      await byTestId(page, 'ReviewScreen')
        .getByRole('button', { name: 'Chat', exact: true })
        .click();
      await byTestId(page, 'ChatScreen').waitFor({ timeout: 10000 });
      await audit.screen('support chat');

      if (!won) throw new Error('no win in 12 aimed games: the won panel was not looked at');
      audit.finish();
    },
  },
];
