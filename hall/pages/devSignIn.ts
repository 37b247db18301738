import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import type { HallContext } from '../context';
import { readBody } from '../http/body';
import {
  issueSocialToken,
  SOCIAL_KINDS,
  verifySocialToken,
  type SocialProvider,
} from '../socialTokens';
import { notOnThisHall } from '../standIns';
import { escapeHtml, pageHtml, sendHtml, sendJson } from './layout';

const LABELS: Record<SocialProvider, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/** Stable ids in each provider's style, so the same e-mail is the same person next time. */
function providerId(provider: SocialProvider, email: string): string {
  const digest = createHash('sha256').update(`${provider}:${email.toLowerCase()}`).digest('hex');
  // 24 hex digits are 96 bits, at most 29 decimal digits. A smaller number is padded to 21, so the
  // slices below have their full length.
  const digits = BigInt('0x' + digest.slice(0, 24))
    .toString()
    .padStart(21, '1');
  if (provider === 'google') return digits.slice(0, 21);
  if (provider === 'facebook') return digits.slice(0, 16);
  // Three digits, 32 hex digits and four digits, as in `000123.<32 hex>.4567`. The hex part starts
  // at 24, after the digits that made the number.
  return `000${digits.slice(0, 3)}.${digest.slice(24, 56)}.${digits.slice(3, 7)}`;
}

function formPage(provider: SocialProvider, url: URL): string {
  const label = LABELS[provider];
  // The POST handler reads `redirect` and `origin` from the form body, so the query values travel
  // on as hidden fields. A missing one becomes an empty string.
  const keep = (name: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(url.searchParams.get(name) ?? '')}">`;
  return pageHtml(
    `${label} sign-in`,
    `<h1>Sign in with ${label}</h1>
    <div class="card"><p class="muted">Test identity for this hall: no ${label} account is used.</p>
    <form method="post">
      <label for="name">Name</label><input id="name" name="name" value="Test Player" maxlength="60" required>
      <label for="email">E-mail</label><input id="email" name="email" type="email" value="tester@example.com" maxlength="100" required>
      ${keep('redirect')}${keep('origin')}
      <p><button class="button" type="submit">Continue as this player</button></p>
    </form></div>`,
  );
}

/** What the app receives, in the shape each provider's SDK hands over. */
function signInResult(ctx: HallContext, provider: SocialProvider, name: string, email: string) {
  const id = providerId(provider, email);
  const avatar = provider === 'apple' ? '' : `${ctx.info.httpUrl}art/prizes/bear.svg`;
  const token = issueSocialToken(
    ctx.keys,
    { social: SOCIAL_KINDS[provider], id, email, name, avatar },
    ctx.clock.nowMs(),
  );
  if (provider === 'google') return { provider, id, email, name, photo: avatar, idToken: token };
  if (provider === 'facebook') return { provider, accessToken: token };
  const [givenName, ...rest] = name.split(' ');
  return {
    provider,
    user: id,
    email,
    fullName: { givenName, familyName: rest.join(' ') },
    identityToken: token,
  };
}

/** A value as script text that cannot close the script element. */
function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function resultPage(result: object, redirect: string, origin: string): string {
  // Hands the result to whoever opened the page: a redirect (native web views), or a message
  // to the opener or embedding window (browser popups and iframes).
  const script = `
const result = ${scriptValue(result)};
const redirect = ${scriptValue(redirect)};
const origin = ${scriptValue(origin || '*')};
if (redirect) location.replace(redirect + '#' + encodeURIComponent(JSON.stringify(result)));
else {
  const message = { type: 'pinchora-dev-signin', result };
  if (window.opener) window.opener.postMessage(message, origin);
  if (window.parent !== window) window.parent.postMessage(message, origin);
  setTimeout(() => window.close(), 300);
}`;
  return pageHtml(
    'Signed in',
    '<h1>Signed in</h1><div class="card"><p class="ok">Returning to Pinchora...</p></div>',
    script,
  );
}

async function formFields(req: IncomingMessage, limit: number): Promise<URLSearchParams> {
  return new URLSearchParams((await readBody(req, limit)).toString('utf8'));
}

function safeRedirect(value: string): string {
  // Any other scheme, or a quote, space or angle bracket, gives an empty string, and the result
  // page then posts a message instead of redirecting.
  return /^https?:\/\/[^\s"'<>]+$/.test(value) ? value : '';
}

/**
 * Where the pages are off: the window that opened one is told, so the app can say so, and the
 * page closes. The message carries nothing secret, so any origin may have it.
 */
function unavailablePage(provider: SocialProvider, origin: string): string {
  const label = LABELS[provider];
  const script = `
const message = { type: 'pinchora-dev-signin', unavailable: true, provider: ${scriptValue(provider)} };
const origin = ${scriptValue(origin || '*')};
if (window.opener) window.opener.postMessage(message, origin);
if (window.parent !== window) window.parent.postMessage(message, origin);
setTimeout(() => window.close(), 300);`;
  return pageHtml(
    `${label} sign-in`,
    `<h1>Not available</h1><div class="card"><p>${label} sign-in is not available on this hall.</p></div>`,
    script,
  );
}

/**
 * Dev stand-ins for the social sign-in services and the Graph `me` request. They hand out
 * identities to anyone, so they work only where `HALL_DEV_SIGNIN=1` turns them on.
 */
export function registerDevSignIn(ctx: HallContext): void {
  ctx.http.route('/dev-signin', async (req, res, url) => {
    const provider = url.pathname.replace(/^\/dev-signin\/?/, '') as SocialProvider;
    if (!(provider in LABELS)) {
      req.resume();
      sendHtml(res, pageHtml('Sign-in', '<h1>Unknown provider</h1>'), 404);
      return;
    }
    if (!ctx.settings.devSignIn) {
      req.resume();
      sendHtml(res, unavailablePage(provider, url.searchParams.get('origin') ?? ''), 404);
      return;
    }
    if (req.method !== 'POST') {
      sendHtml(res, formPage(provider, url));
      return;
    }
    const form = await formFields(req, 8 * 1024).catch(() => null);
    const name = form?.get('name')?.trim().slice(0, 60) ?? '';
    const email = form?.get('email')?.trim().slice(0, 100) ?? '';
    if (!form || !name || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      sendHtml(res, formPage(provider, url), 400);
      return;
    }
    const result = signInResult(ctx, provider, name, email);
    sendHtml(
      res,
      resultPage(result, safeRedirect(form.get('redirect') ?? ''), form.get('origin') ?? ''),
    );
  });

  ctx.http.route('/v9.0/me', (_req, res, url) => {
    if (!ctx.settings.devSignIn) return notOnThisHall(res, 'Facebook sign-in', 'json');
    const token = url.searchParams.get('access_token');
    const identity = verifySocialToken(ctx.keys, token, ctx.clock.nowMs());
    if (!identity || identity.social !== SOCIAL_KINDS.facebook) {
      sendJson(
        res,
        { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } },
        400,
      );
      return;
    }
    sendJson(res, {
      id: identity.id,
      name: identity.name,
      email: identity.email,
      picture: { data: { url: identity.avatar, width: 200, height: 200, is_silhouette: false } },
    });
  });
}
