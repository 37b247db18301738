/*
 * Lets operators view and change settings of the whole hall: maintenance, clock, platform values,
 * push messages and mail. The maintenance, clock and platform writes validate the request, apply
 * the change and then answer with a fresh state, the same shape their reads give. Because checks
 * come before the change, a refused request leaves the setting as it was. Push answers with its
 * delivery result instead, and mail is only read.
 */
import { cameraViewerCount } from '../camera/cameraService';
import { CLOCK_RANGE, withinClockRange } from '../clock';
import type { HallContext } from '../context';
import {
  maintenanceMode,
  maintenanceWindow,
  setMaintenance,
  underMaintenance,
  type MaintenanceMode,
  type MaintenanceWindow,
} from '../maintenance';
import { platformConfig, setPlatformConfig, type PlatformConfig } from '../platformConfig';
import { BadInput } from '../rest/envelope';
import { checkInt, objectBody, optionalText, text, type Members } from '../rest/validate';
import { accountOf, type ControlEntry } from './control';

/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "9:30" and "24:00" fail.
 */
const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;
const MODES: readonly MaintenanceMode[] = ['on', 'off', 'schedule'];

/**
 * Start and end are checked one by one and not compared, so 23:00 to 01:00 passes.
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

function state(ctx: HallContext) {
  return {
    maintenance: {
      mode: maintenanceMode(ctx),
      window: maintenanceWindow(ctx),
      closedNow: underMaintenance(ctx),
    },
    clock: {
      now: ctx.clock.now().toISOString(),
      moved: ctx.clock.isMoved(),
      from: CLOCK_RANGE.from.toISOString(),
      until: CLOCK_RANGE.until.toISOString(),
    },
    platform: platformConfig(ctx.db),
    cameras: { viewers: cameraViewerCount(ctx) },
  };
}

function moveClock(ctx: HallContext, m: Members) {
  // Only an explicit null takes this branch. A missing member is undefined and is refused below as
  // an invalid date.
  if (m.at === null) {
    ctx.clock.set(null);
    return state(ctx);
  }
  // NaN yields an invalid Date, so a number such as 0 is refused instead of being read as 1970.
  const at = new Date(typeof m.at === 'string' ? m.at : NaN);
  if (Number.isNaN(at.getTime())) throw new BadInput('at must be an ISO time or null');
  if (!withinClockRange(at)) {
    throw new BadInput(
      `at must lie between ${CLOCK_RANGE.from.toISOString()} and ${CLOCK_RANGE.until.toISOString()}`,
    );
  }
  ctx.clock.set(at);
  return state(ctx);
}

function maintain(ctx: HallContext, m: Members) {
  const mode = m.mode;
  if (mode !== undefined && !MODES.includes(mode as MaintenanceMode)) {
    throw new BadInput('mode must be on, off or schedule');
  }
  // Parsed before anything is stored, so a bad window also stops a valid mode sent with it. Either
  // member may be left out and is then passed on as undefined.
  const window = m.window === undefined ? undefined : windowOf(m.window);
  setMaintenance(ctx, { mode: mode as MaintenanceMode | undefined, window });
  // Sent after the mode is stored, so a client that reacts at once meets the new setting. Sending
  // 'on' again broadcasts again.
  if (mode === 'on') ctx.push.broadcast('update_maintaince');
  return state(ctx);
}

function setPlatform(ctx: HallContext, m: Members) {
  // Collects only the known keys that were sent, then stores them in one call: if roomLimitPlayer
  // is 100001, a valid apkLink beside it is not stored either. An empty text is allowed, which
  // lets a value be blanked.
  const change: Partial<PlatformConfig> = {};
  for (const key of ['publishedVersion', 'apkLink', 'reviewVersion', 'shippingNote'] as const) {
    if (m[key] !== undefined) change[key] = text(m, key, { max: 300, empty: true });
  }
  for (const key of ['roomLimitPlayer', 'roomCountdownTime', 'socialWelcomeCoins'] as const) {
    if (m[key] !== undefined) change[key] = checkInt(key, m[key], { min: 0, max: 100000 });
  }
  setPlatformConfig(ctx.db, change);
  return state(ctx);
}

function push(ctx: HallContext, m: Members) {
  const code = text(m, 'message_code', { max: 100 });
  // Only the literal true reaches everyone. "true" or 1 falls through to the single-account path,
  // which needs an existing userName.
  if (m.all === true) return { delivered: ctx.push.broadcast(code) };
  return { delivered: ctx.push.sendToAccount(accountOf(ctx, m).id, code) };
}

/** The hall as a whole: maintenance, clock, the values sign-in hands out, push, mail. */
export const hallControls: readonly ControlEntry[] = [
  ['state', { read: state }],
  ['maintenance', { read: state, write: maintain }],
  ['clock', { read: state, write: moveClock }],
  ['platform', { read: state, write: setPlatform }],
  ['push', { write: push }],
  [
    'mail',
    {
      // An empty userName becomes undefined, the same as leaving it out.
      read: (ctx, m) => ctx.outbox.list(optionalText(m, 'userName', { max: 100 }) || undefined),
      auditReads: true,
    },
  ],
];
