/*
 * Handles the link of a password reset mail. The code is exchanged for an account, a random
 * password is hashed and stored, the account's sessions are ended, and the password goes out by
 * mail while the page only says so.
 */
import { randomInt } from 'node:crypto';

import type { HallContext } from '../context';
import { endAccountSessions } from '../sessionEnds';
import { accountById } from '../store/accounts';
import { hashPassword } from '../store/passwords';
import { takePasswordReset } from '../store/passwordResets';
import { sql } from '../store/store';
import { escapeHtml, pageHtml, sendHtml } from './layout';

/** How long a mailed reset link works. */
export const RESET_LINK_MS = 60 * 60 * 1000;

function newPassword(): string {
  // Look-alikes such as `l`, `I`, `O`, `0` and `1` are left out, since people may type this from a
  // mail. That leaves 55 characters, and ten draws give about 2.5 × 10^17 passwords.
  const letters = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let out = '';
  for (let i = 0; i < 10; i++) out += letters[randomInt(letters.length)];
  return out;
}

const EXPIRED = pageHtml(
  'Reset password',
  '<h1>Link expired</h1><div class="card"><p class="bad">This reset link is no longer valid. Ask the app for a new one.</p></div>',
);

/**
 * `/reset-password?code=...`: the link of a reset mail. Opening it (once, within the hour)
 * gives the account a new password, mails it, and signs the account out everywhere.
 */
export function registerPasswordReset(ctx: HallContext): void {
  ctx.http.route('/reset-password', async (req, res, url) => {
    req.resume();
    const code = url.searchParams.get('code') ?? '';
    // At 12:00 UTC this is 11:00 UTC. ISO strings in UTC sort by time even when compared as text.
    const notBefore = new Date(ctx.clock.nowMs() - RESET_LINK_MS).toISOString();
    const accountId = /^[0-9a-f]{32}$/.test(code)
      ? takePasswordReset(ctx.db, code, notBefore)
      : undefined;
    const account = accountId === undefined ? undefined : accountById(ctx.db, accountId);
    // Without an address the new password could not reach its owner, so the old one stays in
    // place.
    if (!account?.email) {
      sendHtml(res, EXPIRED, 404);
      return;
    }
    const password = newPassword();
    // Only the hash is stored; the readable password exists just in this call and in the mail.
    sql(ctx.db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(
      await hashPassword(password),
      account.id,
    );
    endAccountSessions(ctx, account.id);
    ctx.outbox.send({
      to: account.email,
      userName: account.user_name,
      subject: 'Your new Pinchora password',
      body: `Hi ${account.user_name}, your new password is ${password}`,
      sentAt: ctx.clock.now().toISOString(),
    });
    // The log names the account but leaves out the password.
    ctx.log(`mail to ${account.user_name}: new password`);
    sendHtml(
      res,
      pageHtml(
        'Reset password',
        `<h1>Check your mailbox</h1><div class="card"><p class="ok">A new password for
        ${escapeHtml(account.user_name)} is on its way to your e-mail address.</p>
        <p>Sign in with it in the app; you can change it in Settings.</p></div>`,
      ),
    );
  });
}
