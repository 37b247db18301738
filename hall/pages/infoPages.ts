/*
 * Serves the hall's public pages and its pictures. The terms, chat and download pages are fixed
 * HTML wrapped by `pageHtml`, while `/verify-email` spends a mailed code through
 * `confirmVerification` and greets the account it belongs to. Picture requests go from the path to
 * an SVG source, which is sent as it is or turned into PNG or WebP by `rasterOf`.
 */
import type { ServerResponse } from 'node:http';

import type { HallContext } from '../context';
import { confirmVerification } from '../store/signIn';
import { prizeSvg, splashSvg } from './art';
import { rasterOf } from './artPng';
import { escapeHtml, pageHtml, sendHtml } from './layout';

/**
 * Pictures may be cached for 3600 seconds, one hour, unlike the HTML pages, which are sent with
 * `no-store`. Pass `vary` when the bytes depend on a request header.
 */
function sendPicture(
  res: ServerResponse,
  type: string,
  picture: string | Buffer,
  vary?: string,
): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'max-age=3600',
    ...(vary ? { Vary: vary } : {}),
  });
  res.end(picture);
}

/** The SVG source of `/art/<name>` (without its extension), if the hall draws such a picture. */
function artSvg(name: string): string | null {
  if (name === 'splash') return splashSvg();
  // Just one lower-case word may follow `prizes/`, so `prizes/bear` asks for `bear`, while
  // `prizes/a/b` gives null.
  const prize = /^prizes\/([a-z]+)$/.exec(name);
  return prize ? prizeSvg(prize[1]) : null;
}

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
 * `CHAT_SCRIPT` finds its elements by the ids `log` and `f` and the field name `m`, so change them
 * in both places. `pageHtml` puts the script after this markup, so the elements exist when it
 * runs.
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
    const code = url.searchParams.get('code') ?? '';
    // A code that is not 32 lower-case hex digits skips the database and ends on the same page as
    // one that `confirmVerification` does not accept.
    const accountId = /^[0-9a-f]{32}$/.test(code) ? confirmVerification(ctx.db, code) : undefined;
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
    const row = ctx.db.prepare('SELECT user_name FROM accounts WHERE id = ?').get(accountId) as {
      user_name: string;
    };
    // The user name is escaped because it is stored text placed inside markup.
    sendHtml(
      res,
      pageHtml(
        'Confirm e-mail',
        `<h1>You're in!</h1><div class="card"><p class="ok">Thanks, ${escapeHtml(row.user_name)}:
        your e-mail is confirmed.</p><p>Go back to the app and sign in. Happy grabbing!</p></div>`,
      ),
    );
  });
  // Every picture as SVG (the browser) and as PNG (phones' image views); a client that takes
  // WebP gets that under the PNG's address.
  http.route('/art', (req, res, url) => {
    // `/art/prizes/bear.png` splits into `prizes/bear` and `png`. Capitals, digits, extra dots and
    // other extensions do not match and give 404.
    const found = /^\/art\/([a-z/]+)\.(svg|png)$/.exec(url.pathname);
    const svg = found ? artSvg(found[1]) : null;
    if (!found || !svg) {
      res.writeHead(404).end();
      return;
    }
    if (found[2] === 'svg') return sendPicture(res, 'image/svg+xml', svg);
    const format = /\bimage\/webp\b/.test(req.headers.accept ?? '') ? 'webp' : 'png';
    // The content type follows the chosen format, not the `.png` in the address. `Vary: Accept`
    // goes out with PNG as well, because a cache must not hand one client's format to another.
    sendPicture(res, `image/${format}`, rasterOf(found[1], svg, format), 'Accept');
  });
}
