/*
 * Serves the operator controls under /admin. A request passes the bearer token check, its path
 * picks an entry of ACTIONS, and the entry gets a plain object built from the query or, for POST,
 * from the JSON body. The entry validates that object, changes the database, clock, maintenance
 * state or push clients through the shared context, and returns a value that goes out as JSON. Bad
 * input is thrown as BadInput wherever it is found and turned into a 400 in one place, so the
 * entries hold no error replies.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { cameraViewerCount } from '../camera/cameraService';
import type { HallContext, HallService } from '../context';
import { BodyTooLarge, readBody } from '../http/body';
import {
  maintenanceMode,
  maintenanceWindow,
  setMaintenance,
  type MaintenanceMode,
  type MaintenanceWindow,
} from '../maintenance';
import { sendJson } from '../pages/layout';
import { platformConfig, setPlatformConfig, type PlatformConfig } from '../platformConfig';
import { bonusControls } from './bonusControls';
import { prizeControls } from './prizeControls';
import { BadInput } from '../rest/envelope';
import { checkInt, objectBody, optionalInt, text, type Members } from '../rest/validate';
import { endAccountSessions } from '../sessionEnds';
import { accountByUserName, type AccountRow, type AccountState } from '../store/accounts';
import { inTransaction } from '../store/store';

/**
 * Runs synchronously: handle passes the result straight to sendJson without awaiting it, so an
 * action that returned a promise would not have its result sent.
 */
type AdminAction = (ctx: HallContext, body: Members) => unknown;

/**
 * Accepts 00:00 to 23:59 with both digits of the hour, so 9:30 and 24:00 are refused.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

function accountOf(ctx: HallContext, m: Members): AccountRow {
  const account = accountByUserName(ctx.db, text(m, 'userName', { max: 100 }));
  if (!account) throw new BadInput('no such account');
  return account;
}

/**
 * The two times are checked for form only and not against each other, so 22:00 to 06:00 passes.
 */
function windowOf(raw: unknown): MaintenanceWindow {
  const m = objectBody(raw);
  const window = {
    DayOfWeek: checkInt('DayOfWeek', m.DayOfWeek, { min: 1, max: 7 }),
    StartTime: text(m, 'StartTime', { max: 5 }),
    EndTime: text(m, 'EndTime', { max: 5 }),
  };
  if (!HHMM.test(window.StartTime) || !HHMM.test(window.EndTime)) {
    throw new BadInput('StartTime and EndTime must be HH:MM');
  }
  return window;
}

/**
 * Read afresh on each call, so a control that returns it after its change answers with the values
 * now in force.
 */
function state(ctx: HallContext) {
  return {
    maintenance: { mode: maintenanceMode(ctx), window: maintenanceWindow(ctx) },
    clock: { now: ctx.clock.now().toISOString(), moved: ctx.clock.isMoved() },
    platform: platformConfig(ctx.db),
    cameras: { viewers: cameraViewerCount(ctx) },
  };
}

/** Operator controls, by path below /admin/. Every one answers the hall's state or a result. */
const ACTIONS: Record<string, AdminAction> = {
  state: (ctx) => state(ctx),
  maintenance: (ctx, m) => {
    const mode = m.mode;
    if (mode !== undefined && !['on', 'off', 'schedule'].includes(mode as string)) {
      throw new BadInput('mode must be on, off or schedule');
    }
    // The window is parsed before setMaintenance runs, so a bad window also leaves the mode as it
    // was. Either part may be left out and is then passed on as undefined.
    const window = m.window === undefined ? undefined : windowOf(m.window);
    setMaintenance(ctx, { mode: mode as MaintenanceMode | undefined, window });
    if (mode === 'on') ctx.push.broadcast('update_maintaince');
    return state(ctx);
  },
  clock: (ctx, m) => {
    const at = m.at;
    if (at === null) ctx.clock.set(null);
    else {
      // Anything but a string becomes NaN and so an invalid date. A missing `at` is therefore
      // refused, and only an explicit null reaches the reset above.
      const date = new Date(typeof at === 'string' ? at : NaN);
      if (Number.isNaN(date.getTime())) throw new BadInput('at must be an ISO time or null');
      ctx.clock.set(date);
    }
    return state(ctx);
  },
  coins: (ctx, m) => {
    const account = accountOf(ctx, m);
    const coins = optionalInt(m, 'coins');
    const add = optionalInt(m, 'add', { min: -1_000_000_000 });
    // Exactly one of the two must be given: both missing or both present makes the sides equal and
    // is refused.
    if ((coins === undefined) === (add === undefined)) throw new BadInput('give coins or add');
    const balance = inTransaction(ctx.db, () => {
      // `??` keeps a given 0, so coins can be set to nothing. With 500 coins, add -200 stores 300,
      // while add -600 gives -100 and throws before the UPDATE.
      const next = coins ?? account.coins + add!;
      if (next < 0) throw new BadInput('the balance would be negative');
      ctx.db.prepare('UPDATE accounts SET coins = ? WHERE id = ?').run(next, account.id);
      return next;
    });
    // Sent after the transaction has returned, so a refused change notifies nobody.
    const delivered = ctx.push.sendToAccount(account.id, 'update_balance');
    return { userName: account.user_name, coins: balance, delivered };
  },
  push: (ctx, m) => {
    const code = text(m, 'message_code', { max: 100 });
    // Needs the JSON value true. In a query string `all=true` is text, so the request falls
    // through to the single player and needs a userName.
    if (m.all === true) return { delivered: ctx.push.broadcast(code) };
    return { delivered: ctx.push.sendToAccount(accountOf(ctx, m).id, code) };
  },
  'account-state': (ctx, m) => {
    const account = accountOf(ctx, m);
    const next = text(m, 'state', { max: 20 }) as AccountState;
    if (!['active', 'locked', 'not_activated'].includes(next)) {
      throw new BadInput('state must be active, locked or not_activated');
    }
    // Only active leaves the sessions alone; not_activated ends them just as locked does.
    ctx.db.prepare('UPDATE accounts SET state = ? WHERE id = ?').run(next, account.id);
    // A locked player is signed out everywhere at once, machine links included.
    if (next !== 'active') endAccountSessions(ctx, account.id);
    return { userName: account.user_name, state: next };
  },
  platform: (ctx, m) => {
    // Holds only the keys that were sent. All of them are checked before the one write below, so a
    // single bad value changes nothing.
    const change: Partial<PlatformConfig> = {};
    for (const key of ['publishedVersion', 'apkLink', 'reviewVersion', 'shippingNote'] as const) {
      if (m[key] !== undefined) change[key] = text(m, key, { max: 300, empty: true });
    }
    for (const key of ['roomLimitPlayer', 'roomCountdownTime', 'socialWelcomeCoins'] as const) {
      if (m[key] !== undefined) change[key] = checkInt(key, m[key], { min: 0, max: 100000 });
    }
    setPlatformConfig(ctx.db, change);
    return state(ctx);
  },
  mail: (ctx, m) => ctx.outbox.list(typeof m.userName === 'string' ? m.userName : undefined),
  ...prizeControls,
  ...bonusControls,
};

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * Whether the request carries the operator token. Digests of equal length are compared, so the
 * time taken tells nothing of the token, not even its length.
 */
export function authorized(ctx: HallContext, req: IncomingMessage): boolean {
  const expected = ctx.settings.adminToken;
  const given = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
  // timingSafeEqual throws on inputs of different length, which the 32-byte digests rule out. A
  // request without a bearer header yields an empty string, which would match an unset token, so
  // the last test keeps the controls off in that case.
  return timingSafeEqual(digest(given), digest(expected)) && expected !== '';
}

async function handle(ctx: HallContext, req: IncomingMessage, res: ServerResponse, url: URL) {
  if (!authorized(ctx, req)) {
    // The body is read and dropped, as nothing else will consume it on this path.
    req.resume();
    sendJson(
      res,
      { error: ctx.settings.adminToken ? 'unauthorized' : 'operator controls are off' },
      401,
    );
    return;
  }
  const action = ACTIONS[url.pathname.replace(/^\/admin\/?/, '')];
  if (!action) {
    req.resume();
    sendJson(res, { error: 'no such control', controls: Object.keys(ACTIONS) }, 404);
    return;
  }
  try {
    // Query values are all strings, so a control that needs null, true or a nested object has to
    // be called by POST.
    let body: Members = Object.fromEntries(url.searchParams);
    if (req.method === 'POST') {
      const raw = (await readBody(req, 16 * 1024)).toString('utf8');
      body = raw.trim() ? objectBody(JSON.parse(raw)) : {};
    } else req.resume();
    sendJson(res, action(ctx, body));
  } catch (error) {
    // These three stem from what the caller sent: a refused value, broken JSON or a body over 16
    // KiB. Anything else is passed on to the caller of the route handler.
    if (
      error instanceof BadInput ||
      error instanceof SyntaxError ||
      error instanceof BodyTooLarge
    ) {
      sendJson(res, { error: error.message }, 400);
    } else throw error;
  }
}

/** `/admin/<control>` behind the bearer token HALL_ADMIN_TOKEN (off when it is empty). */
export const adminService: HallService = {
  name: 'admin',
  start(ctx) {
    ctx.http.route('/admin', (req, res, url) => handle(ctx, req, res, url));
  },
};
