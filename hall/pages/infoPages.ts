/*
 * Registers the hall's plain web pages on the context's HTTP router. The terms, chat and download
 * replies are fixed markup, framed by pageHtml and written out by sendHtml. The e-mail
 * confirmation alone depends on its query string and works on the account store before it chooses
 * a page. The picture route is registered by the same call.
 */
import type { HallContext } from '../context';
import { confirmVerification } from '../store/signIn';
import { registerArtRoute } from './artRoute';
import { escapeHtml, pageHtml, sendHtml } from './layout';

const TERMS = `
<h1>Terms of Service</h1>
<div class="card">
<h2>1. Playing</h2><p>Each game costs the coins shown on the room. Coins are spent when the claw starts
and are not returned when the claw misses. A game that the hall cannot finish is refunded.</p>
<h2>2. Prizes</h2><p>A won prize is kept in your prize box. You may ship it, sell it or trade it. Prizes
that wait in the box longer than 90 days may be sold back at their sale price.</p>
<h2>3. Shipping</h2><p>The shipping fee depends on the number and size of the pieces and is paid in
coins when the order is placed. Delivery takes 7 to 21 days within the delivery area.</p>
<h2>4. Accounts</h2><p>One account per player. Accounts used for cheating or resale may be locked.</p>
</div>`;

// The support chat: a small page of its own; the agents' side lives elsewhere.
const CHAT_SCRIPT = `
const log = document.getElementById('log');
const form = document.getElementById('f');
function add(who, text) {
  const p = document.createElement('p');
  p.className = who === 'you' ? '' : 'muted';
  p.textContent = (who === 'you' ? 'You: ' : 'Support: ') + text;
  log.appendChild(p);
}
add('agent', 'Hi! How can we help you today?');
form.addEventListener('submit', (e) => {
  e.preventDefault();
  const input = form.elements.namedItem('m');
  const text = input.value.trim();
  if (!text) return;
  add('you', text);
  input.value = '';
  setTimeout(() => add('agent', 'Thanks, an agent will answer you here shortly.'), 600);
});`;

/**
 * CHAT_SCRIPT finds the ids log and f and the field name m in this markup, so they must change
 * together. The aria-live attribute lets a screen reader announce lines as the script appends
 * them.
 */
const CHAT = `
<h1>Support Chat</h1>
<div class="card"><div id="log" aria-live="polite"></div>
<form id="f"><label for="m">Your message</label><input id="m" name="m" maxlength="500" autocomplete="off">
<p><button class="button" type="submit">Send</button></p></form></div>`;

/** Pages around the app: terms, support chat, e-mail confirmation, download, pictures. */
export function registerInfoPages(ctx: HallContext): void {
  const { http } = ctx;
  http.route('/TnC.html', (_req, res) => sendHtml(res, pageHtml('Terms', TERMS)));
  http.route('/chat', (_req, res) => sendHtml(res, pageHtml('Support', CHAT, CHAT_SCRIPT)));
  http.route('/download', (_req, res) =>
    sendHtml(
      res,
      pageHtml(
        'Download',
        `<h1>Get Pinchora</h1><div class="card"><p>The newest build of the app is on its way to the
        stores. Until then, play right here in your browser.</p>
        <p><a class="button" href="/">Play now</a></p></div>`,
      ),
    ),
  );
  http.route('/verify-email', (_req, res, url) => {
    // A missing code becomes an empty string, which fails the pattern. Only 32 lowercase hex
    // digits reach confirmVerification; 31 digits, or a capital A, get the 404 page without
    // touching the store.
    const code = url.searchParams.get('code') ?? '';
    const accountId = /^[0-9a-f]{32}$/.test(code) ? confirmVerification(ctx.db, code) : undefined;
    // Malformed codes and codes the store does not accept end in the same page. The test is
    // against undefined, so a numeric id of 0 would not count as a failure.
    if (accountId === undefined) {
      sendHtml(
        res,
        pageHtml(
          'Confirm e-mail',
          '<h1>Link expired</h1><div class="card"><p class="bad">This confirmation link is no longer valid. Ask the app to send a new one.</p></div>',
        ),
        404,
      );
      return;
    }
    // The row is read without a check, so this relies on confirmVerification returning the id of
    // an account that exists.
    const row = ctx.db.prepare('SELECT user_name FROM accounts WHERE id = ?').get(accountId) as {
      user_name: string;
    };
    // The name is stored text going into markup, hence the escaping: a name such as <b> shows as
    // typed.
    sendHtml(
      res,
      pageHtml(
        'Confirm e-mail',
        `<h1>You're in!</h1><div class="card"><p class="ok">Thanks, ${escapeHtml(row.user_name)}:
        your e-mail is confirmed.</p><p>Go back to the app and sign in. Happy grabbing!</p></div>`,
      ),
    );
  });
  registerArtRoute(ctx);
}
