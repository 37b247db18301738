import type { RestContext } from './context';
import { readState, writeState } from './store/hallState';
import { cached, changed } from './store/storeCache';
import { zonedTime } from './zonedTime';

export const MAINTENANCE_ZONE = 'Asia/Hong_Kong';

/** The weekly window as the schedule call gives it; `DayOfWeek` is 1 (Sunday) to 7. */
export interface MaintenanceWindow {
  DayOfWeek: number;
  StartTime: string;
  EndTime: string;
}

/**
 * "off": open; "on": closed now, whatever the clock says; "schedule": closed inside the weekly
 * window only.
 */
export type MaintenanceMode = 'off' | 'on' | 'schedule';

export const DEFAULT_WINDOW: MaintenanceWindow = {
  DayOfWeek: 3,
  StartTime: '03:00',
  EndTime: '05:00',
};

interface Maintenance {
  mode: MaintenanceMode;
  window: MaintenanceWindow;
}

// Every call checks the switch first: it is read once, and again after each change.
function maintenance(ctx: RestContext): Maintenance {
  return cached(ctx.db, 'maintenance', () => ({
    mode: readState<MaintenanceMode>(ctx.db, 'maintenance.mode', 'off'),
    window: readState(ctx.db, 'maintenance.window', DEFAULT_WINDOW),
  }));
}

export function maintenanceWindow(ctx: RestContext): MaintenanceWindow {
  return { ...maintenance(ctx).window };
}

export function maintenanceMode(ctx: RestContext): MaintenanceMode {
  return maintenance(ctx).mode;
}

export function setMaintenance(
  ctx: RestContext,
  change: { mode?: MaintenanceMode; window?: MaintenanceWindow },
): void {
  if (change.mode) writeState(ctx.db, 'maintenance.mode', change.mode);
  if (change.window) writeState(ctx.db, 'maintenance.window', change.window);
  changed(ctx.db, 'maintenance');
}

function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** Whether `at` lies inside the window (start included, end excluded, Hong Kong time). */
export function insideWindow(window: MaintenanceWindow, at: Date): boolean {
  const now = zonedTime(at, MAINTENANCE_ZONE);
  if (now.dayofweek + 1 !== window.DayOfWeek) return false;
  const minute = now.hours * 60 + now.minutes;
  return minutesOf(window.StartTime) <= minute && minute < minutesOf(window.EndTime);
}

/** The window the schedule call publishes: only one the hall keeps, so the app never closes an open hall. */
export function publishedWindow(ctx: RestContext): MaintenanceWindow | null {
  return maintenanceMode(ctx) === 'off' ? null : maintenanceWindow(ctx);
}

export function underMaintenance(ctx: RestContext): boolean {
  const { mode, window } = maintenance(ctx);
  if (mode === 'on') return true;
  return mode === 'schedule' && insideWindow(window, ctx.clock.now());
}
