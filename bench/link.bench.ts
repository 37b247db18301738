import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startHall } from '../hall/hall';
import { DEFAULT_SETTINGS } from '../hall/settings';
import { machineFloor } from '../hall/link/linkService';
import type { OperationEvent } from '../hall/link/machineServer';
import { createAccount } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { seedStore } from '../hall/store/seed';
import { createSession } from '../hall/store/sessions';
import { openStore } from '../hall/store/store';
import type { CrowdPlan, CrowdReport } from './linkCrowd';
import { percentile } from './percentile';
import type { Bench } from './run';
import { runTsWorker } from './tsWorker';

const PLAYERS = 500;
const LOBBIES = 100;
const GENERATED_MACHINES = 100;
/**
 * Every lobby is sent the counts at the room server's rhythm (at most every 100 ms) while
 * players come and go: 1,000 frames a second for 100 lobbies, before any room's own pushes.
 */
const RECEIVED_BUDGET = 1000;

interface LinkRun {
  transport: CrowdPlan['transport'];
  /** Without cameras no game is filmed either: the link alone. */
  cameras: boolean;
  cameraViewers: number;
}

/** A hall store whose cabinets have no cameras: nothing is drawn or filmed. */
function storeWithoutCameras(): { db: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'hall-link-bench-'));
  const db = join(dir, 'hall.sqlite');
  const store = openStore(db);
  seedStore(store, { ...DEFAULT_SETTINGS, db, machines: GENERATED_MACHINES }, new Date());
  store.prepare('UPDATE machines SET camera_top = 0, camera_side = 0').run();
  store.close();
  return { db, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * 500 link clients spread over every machine of a hall with generated machines (one player
 * per machine steering without pause, the rest watching while some come and go) and 100 lobby
 * connections. The frames the clients received per second, and the time from an `operation`
 * write to the claw taking it.
 */
async function runLink({ transport, cameras, cameraViewers }: LinkRun) {
  const store = cameras ? null : storeWithoutCameras();
  const hall = await startHall({
    httpPort: 0,
    roomPort: 0,
    db: store?.db ?? ':memory:',
    machines: GENERATED_MACHINES,
    log: () => {},
  });
  const floor = machineFloor(hall.ctx)!;
  const machines = [...floor.machines.values()];
  const now = new Date().toISOString();
  const plan: CrowdPlan = {
    transport,
    httpPort: Number(hall.info.httpPort),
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
  store?.remove();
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
    byCommand: report.byCommand,
    seconds: report.seconds,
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
      const link = await runLink({ transport: 'tcp', cameras: false, cameraViewers: 0 });
      // The same crowd while 40 camera streams are drawn and sent, and every game filmed.
      const watched = await runLink({ transport: 'tcp', cameras: true, cameraViewers: 40 });
      // The same crowd as browsers: through the WebSocket bridge.
      const bridged = await runLink({ transport: 'bridge', cameras: false, cameraViewers: 0 });
      for (const [what, r] of [
        ['link only', link],
        ['with 40 camera viewers and every game filmed', watched],
        ['through the bridge', bridged],
      ] as const) {
        const kinds = Object.entries(r.byCommand)
          .map(([cmd, n]) => `${cmd} ${(n / r.seconds).toFixed(0)}/s`)
          .join(', ');
        console.log(
          `machine link, ${what}: ${r.n} operations timed, median ${r.p50.toFixed(2)} ms; ` +
            `received ${kinds}; cameras sent ${r.cameraKBps.toFixed(0)} KB/s`,
        );
      }
      return [
        {
          name: 'link frames received per second, 500 players, link only',
          value: link.fps,
          unit: 'frames/s',
          budget: RECEIVED_BUDGET,
          kind: 'min',
        },
        {
          name: 'operation write to claw, p99, link only',
          value: link.p99,
          unit: 'ms',
          budget: 5,
          kind: 'max',
        },
        {
          name: 'operation write to claw, p99, 40 camera viewers and every game filmed',
          value: watched.p99,
          unit: 'ms',
          budget: 10,
          kind: 'max',
        },
        {
          name: 'link frames received per second, 500 players through the WebSocket bridge',
          value: bridged.fps,
          unit: 'frames/s',
          budget: RECEIVED_BUDGET,
          kind: 'min',
        },
        {
          name: 'operation write to claw, p99, through the WebSocket bridge',
          value: bridged.p99,
          unit: 'ms',
          budget: 10,
          kind: 'max',
        },
      ];
    },
  },
];
