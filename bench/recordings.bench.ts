/*
 * Measures what recording costs a hall under load: the delay from an operation's write to its
 * effect, and the delay from a game's result to its published recording. The hall runs on this
 * thread while the players run in a worker, which reports when it wrote each operation. Listeners
 * here note when operations take effect and when recordings are published, so they are attached
 * before the worker starts. Afterwards the two lists of times are paired by position, machine by
 * machine.
 */
import { join } from 'node:path';

import { gameRecorder } from '../hall/camera/cameraService';
import type { RecordingPublished } from '../hall/camera/gameRecorder';
import { machineFloor } from '../hall/link/linkService';
import type { OperationEvent } from '../hall/link/machineServer';
import { createAccount } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { createSession } from '../hall/store/sessions';
import { startTestHall } from '../hall/testHall';
import type { PlayersPlan, PlayersReport } from './recordingPlayers';
import { percentile } from './percentile';
import type { Bench } from './run';
import { runTsWorker } from './tsWorker';

const GAMES = 4;
const PLAY_MS = 30_000;
/**
 * At this pace a 30-second game makes up to about 1,200 operations, so four games give some 4,800
 * samples.
 */
const OPERATION_EVERY_MS = 25;

/**
 * Four 30-second games played at once on four machines, each recorded from its top camera
 * while nobody watches: the link's operation latency while the four recordings encode, and
 * the time from each game's result to its recording being published.
 */
async function playRecordedGames() {
  const hall = await startTestHall({ adminToken: '' });
  // Only machines with a top camera count. There must be at least `GAMES` of them, because the
  // wait below ends on exactly that many publications.
  const machines = [...machineFloor(hall.ctx)!.machines.values()]
    .filter((m) => m.row.camera_top)
    .slice(0, GAMES);
  const at = new Date().toISOString();
  const plan: PlayersPlan = {
    playMs: PLAY_MS,
    operationEveryMs: OPERATION_EVERY_MS,
    players: machines.map((m, i) => {
      const room = roomsOfMachine(hall.ctx.db, m.machineId, 10).find((r) => !r.maintenance)!;
      // The player's grab ends the game, not the play time.
      hall.ctx.db.prepare('UPDATE rooms SET timeout = 600 WHERE id = ?').run(room.id);
      const id = createAccount(hall.ctx.db, {
        userName: `recorded${i}`,
        passwordHash: 'x',
        coins: 1_000_000,
        createdAt: at,
      });
      const token = createSession(hall.ctx.db, id, at);
      return {
        machineId: m.machineId,
        port: m.port,
        mac: m.row.mac_address,
        roomId: room.id,
        id,
        token,
      };
    }),
  };
  const taken: Record<number, number[]> = {};
  for (const m of machines) {
    taken[m.machineId] = [];
    m.on('operation', (e: OperationEvent) => {
      // The players steer with types 3, 5 and 2 only, so an event of type 4 has no recorded write
      // and would upset the pairing. Adding `timeOrigin` makes the time absolute: the worker has a
      // time origin of its own and does the same.
      if (e.type !== 4) taken[m.machineId].push(performance.timeOrigin + e.at);
    });
  }
  const published: RecordingPublished[] = [];
  const allPublished = new Promise<void>((ok) =>
    gameRecorder(hall.ctx)!.on('published', (p: RecordingPublished) => {
      published.push(p);
      if (published.length === GAMES) ok();
    }),
  );
  try {
    const report = await runTsWorker<PlayersReport>(join(__dirname, 'recordingPlayers.ts'), plan);
    let timer: NodeJS.Timeout | undefined;
    // The worker's report comes once every game has its result; the recordings then have 30
    // seconds to be published.
    await Promise.race([
      allPublished,
      new Promise((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`${published.length} of ${GAMES} published`)),
          30_000,
        );
      }),
    ]);
    // A timer left running would keep the process alive after the work is done.
    clearTimeout(timer);
    const latencies: number[] = [];
    for (const [id, writes] of Object.entries(report.written)) {
      const effects = taken[Number(id)];
      // The nth effect is taken as the answer to the nth write, so the order must be the same on
      // both sides. Surplus entries at the end are left out: 1,200 writes and 1,199 effects give
      // 1,199 pairs.
      for (let i = 0; i < Math.min(writes.length, effects.length); i++) {
        latencies.push(effects[i] - writes[i]);
      }
    }
    // Sorted here because `percentile` expects ascending values.
    return { latencies: latencies.sort((a, b) => a - b), published };
  } finally {
    await hall.stop();
  }
}

export const benches: Bench[] = [
  {
    name: 'recordings',
    async run() {
      const { latencies, published } = await playRecordedGames();
      // Recordings arrive in the order they finish, which need not be the order of their delays;
      // sorting puts the slowest last.
      const publishMs = published.map((p) => p.publishMs).sort((a, b) => a - b);
      for (const p of published) {
        console.log(
          `recording of game ${p.gameId}: ${(p.durationMs / 1000).toFixed(1)} s, ${p.frames} frames, ` +
            `${(p.bytes / 1024).toFixed(0)} KB, published ${p.publishMs.toFixed(0)} ms after its result`,
        );
      }
      console.log(
        `recordings: ${latencies.length} operations timed while ${GAMES} recordings encoded`,
      );
      // For 4,800 latencies the 99th percentile is index 4752, which leaves 47 slower ones above
      // it.
      return [
        {
          name: `a 30 s game's result to its recording published, slowest of ${GAMES}`,
          value: publishMs[publishMs.length - 1],
          unit: 'ms',
          budget: 3000,
          kind: 'max',
        },
        {
          name: `operation write to claw, p99, while ${GAMES} recordings encode`,
          value: percentile(latencies, 99),
          unit: 'ms',
          budget: 5,
          kind: 'max',
        },
      ];
    },
  },
];
