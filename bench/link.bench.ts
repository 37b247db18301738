import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startHall } from '../hall/hall';
import { machineFloor } from '../hall/link/linkService';
import type { OperationEvent } from '../hall/link/machineServer';
import { createAccount } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { createSession } from '../hall/store/sessions';
import type { CrowdPlan, CrowdReport } from './linkCrowd';
import { percentile } from './percentile';
import type { Bench } from './run';
import { runTsWorker } from './tsWorker';

const PLAYERS = 500;
const LOBBIES = 100;
const GENERATED_MACHINES = 100;

/**
 * 500 link clients spread over every machine of a hall with generated machines (one player
 * per machine steering without pause, the rest watching while some come and go), 100 lobby
 * connections, and again with 40 camera streams watched besides. Frames per second through the hall, and the time from an `operation` write to
 * the claw taking it.
 */
async function runLink(cameraViewers: number) {
  const hall = await startHall({
    httpPort: 0,
    roomPort: 0,
    db: ':memory:',
    machines: GENERATED_MACHINES,
    log: () => {},
  });
  const floor = machineFloor(hall.ctx)!;
  const machines = [...floor.machines.values()];
  const now = new Date().toISOString();
  const plan: CrowdPlan = {
    roomPort: floor.roomPort,
    lobbies: LOBBIES,
    cameras: Array.from(
      { length: cameraViewers },
      (_, i) =>
        `${hall.info.httpUrl}camera/${machines[i % 20].machineId}/${i % 2 ? 'side' : 'top'}.mjpg`,
    ),
    runMs: 5000,
    operationEveryMs: 25,
    machines: machines.map((m) => {
      const room = roomsOfMachine(hall.ctx.db, m.machineId, 10).find((r) => !r.maintenance)!;
      // Nobody's game ends during the run.
      hall.ctx.db.prepare('UPDATE rooms SET timeout = 600 WHERE id = ?').run(room.id);
      return { id: m.machineId, port: m.port, mac: m.row.mac_address, roomId: room.id };
    }),
    people: Array.from({ length: PLAYERS }, (_, i) => {
      const id = createAccount(hall.ctx.db, {
        userName: `bench${i}`,
        passwordHash: 'x',
        coins: 1_000_000,
        createdAt: now,
      });
      return { id, token: createSession(hall.ctx.db, id, now), machine: i % machines.length };
    }),
  };
  const taken: Record<number, number[]> = {};
  for (const m of machines) {
    taken[m.machineId] = [];
    m.on('operation', (e: OperationEvent) =>
      taken[m.machineId].push(performance.timeOrigin + e.at),
    );
  }
  const report = await runTsWorker<CrowdReport>(join(__dirname, 'linkCrowd.ts'), plan);
  await hall.stop();
  // Operations of one machine are taken in the order they were written.
  const latencies: number[] = [];
  for (const [id, writes] of Object.entries(report.written)) {
    const effects = taken[Number(id)];
    for (let i = 0; i < Math.min(writes.length, effects.length); i++)
      latencies.push(effects[i] - writes[i]);
  }
  latencies.sort((a, b) => a - b);
  return {
    fps: report.frames / report.seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    n: latencies.length,
    cameraKBps: report.cameraBytes / 1024 / report.seconds,
  };
}

export const benches: Bench[] = [
  {
    name: 'machine link',
    async run() {
      const link = await runLink(0);
      // The same crowd while 40 camera streams are drawn and sent from the same hall.
      const watched = await runLink(40);
      for (const [what, r] of [
        ['link only', link],
        ['with 40 camera viewers', watched],
      ] as const) {
        console.log(
          `machine link, ${what}: ${r.n} operations timed, median ${r.p50.toFixed(2)} ms, ` +
            `cameras sent ${r.cameraKBps.toFixed(0)} KB/s`,
        );
      }
      return [
        {
          name: 'link frames per second, 500 players',
          value: link.fps,
          unit: 'frames/s',
          budget: 2000,
          kind: 'min',
        },
        {
          name: 'operation write to claw, p99',
          value: link.p99,
          unit: 'ms',
          budget: 5,
          kind: 'max',
        },
        {
          name: 'operation write to claw, p99, 40 camera viewers',
          value: watched.p99,
          unit: 'ms',
          budget: 10,
          kind: 'max',
        },
      ];
    },
  },
];
