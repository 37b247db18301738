/*
 * Registers one admin route that reads or changes the machines' win rates in the database.
 * Authorization is checked before the method or body is looked at, and a successful change answers
 * with the same full list as a read.
 */
import { authorized } from '../admin/adminService';
import type { HallContext } from '../context';
import { readBody } from '../http/body';
import { sendJson } from '../pages/layout';
import { listMachines } from '../store/machines';

function rates(ctx: HallContext) {
  return listMachines(ctx.db, 100_000).map((m) => ({
    machineId: m.id,
    name: m.name,
    winRate: m.win_rate,
  }));
}

/**
 * `/admin/win-rate`: GET lists every machine's win rate; POST {"machineId": n, "winRate": 0..1}
 * sets one. The next drop on that machine uses it.
 */
export function registerWinRateAdmin(ctx: HallContext): void {
  ctx.http.route('/admin/win-rate', async (req, res) => {
    if (!authorized(ctx, req)) {
      // Discards the unread request body so the connection does not stall on it.
      req.resume();
      sendJson(res, { error: 'unauthorized' }, 401);
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      sendJson(res, rates(ctx));
      return;
    }
    let body: { machineId?: unknown; winRate?: unknown } = {};
    try {
      // A body of "null" parses without error, so the fallback keeps the destructuring below from
      // throwing.
      body = JSON.parse((await readBody(req, 4096)).toString('utf8')) ?? {};
    } catch {
      // answered below as bad input
    }
    const { machineId, winRate } = body;
    const valid =
      Number.isInteger(machineId) && typeof winRate === 'number' && winRate >= 0 && winRate <= 1;
    // Counts updated rows: an id that matches no machine gives 0 and gets the same 400 as invalid
    // input.
    const changed =
      valid &&
      ctx.db.prepare('UPDATE machines SET win_rate = ? WHERE id = ?').run(winRate, machineId)
        .changes;
    if (!changed) {
      sendJson(res, { error: 'give machineId (a machine) and winRate (0 to 1)' }, 400);
      return;
    }
    sendJson(res, rates(ctx));
  });
}
