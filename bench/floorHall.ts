import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { startHall, type RunningHall } from '../hall/hall';
import { machineFloor } from '../hall/link/linkService';
import type { MachineServer, OperationEvent } from '../hall/link/machineServer';
import { createAccount } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { createSession } from '../hall/store/sessions';
import type { FloorCrowdMessage, FloorCrowdPlan, Seat } from './floorCrowd';

/** A hall with `generated` machines beside the demo ones, every game's room open for long. */
export async function startFloorHall(generated: number) {
  const hall: RunningHall = await startHall({
    httpPort: 0,
    roomPort: 0,
    db: ':memory:',
    machines: generated,
    log: () => {},
  });
  const machines = [...machineFloor(hall.ctx)!.machines.values()];
  const at = new Date().toISOString();
  let people = 0;
  // The player's grab (or leaving) ends each game, not the play time.
  hall.ctx.db.prepare('UPDATE rooms SET timeout = 600').run();
  return {
    hall,
    machines,
    /** A fresh signed-in account, seated at `machine`. */
    seat(machine: MachineServer): Seat {
      const id = createAccount(hall.ctx.db, {
        userName: `floor${people++}`,
        passwordHash: 'x',
        coins: 1_000_000,
        createdAt: at,
      });
      return {
        machineId: machine.machineId,
        port: machine.port,
        mac: machine.row.mac_address,
        id,
        token: createSession(hall.ctx.db, id, at),
      };
    },
    roomOf(machine: MachineServer): number {
      return roomsOfMachine(hall.ctx.db, machine.machineId, 10).find((r) => !r.maintenance)!.id;
    },
  };
}

/** Times in a typed array: their memory lies outside the heap the hall's collector copies. */
class TimeList {
  private times = new Float64Array(1024);
  length = 0;

  push(time: number): void {
    if (this.length === this.times.length) {
      const more = new Float64Array(this.times.length * 2);
      more.set(this.times);
      this.times = more;
    }
    this.times[this.length++] = time;
  }

  at(i: number): number {
    return this.times[i];
  }
}

/** The absolute time each machine's claw took each operation, from now on. */
export function operationTimes(machines: MachineServer[]): Record<number, TimeList> {
  const taken: Record<number, TimeList> = {};
  for (const m of machines) {
    const times = (taken[m.machineId] = new TimeList());
    m.on('operation', (e: OperationEvent) => {
      if (e.type !== 4) times.push(performance.timeOrigin + e.at);
    });
  }
  return taken;
}

/** Write-to-claw times, sorted: operations of one machine are taken in the order written. */
export function latencies(
  written: Record<number, number[]>,
  taken: Record<number, TimeList>,
): number[] {
  const out: number[] = [];
  for (const [id, writes] of Object.entries(written)) {
    const effects = taken[Number(id)];
    if (!effects) continue;
    for (let i = 0; i < Math.min(writes.length, effects.length); i++) {
      out.push(effects.at(i) - writes[i]);
    }
  }
  return out.sort((a, b) => a - b);
}

/** Runs `floorCrowd.ts` on a thread of its own; `next` waits for its next word. */
export function startCrowd(plan: FloorCrowdPlan) {
  const script = `require('tsx/cjs'); require(${JSON.stringify(join(__dirname, 'floorCrowd.ts'))});`;
  const worker = new Worker(script, { eval: true, workerData: plan });
  const heard: FloorCrowdMessage[] = [];
  const waiting: ((m: FloorCrowdMessage) => void)[] = [];
  let failure: Error | null = null;
  const hear = (m: FloorCrowdMessage) => {
    const w = waiting.shift();
    if (w) w(m);
    else heard.push(m);
  };
  worker.on('message', hear);
  worker.on('error', (error: unknown) => {
    failure = error instanceof Error ? error : new Error(String(error));
    hear({ error: String(error) });
  });
  return {
    async next<Op extends string>(op: Op): Promise<Extract<FloorCrowdMessage, { op: Op }>> {
      const m = heard.shift() ?? (await new Promise<FloorCrowdMessage>((ok) => waiting.push(ok)));
      if ('error' in m) throw failure ?? new Error(m.error);
      if (m.op !== op) throw new Error(`the crowd said ${m.op}, not ${op}`);
      return m as Extract<FloorCrowdMessage, { op: Op }>;
    },
    leave: () => worker.postMessage('leave'),
    stop: () => worker.terminate(),
  };
}
