/*
 * Plays twelve games at once against a test hall that films them, and reports film frame rate,
 * publishing delay and operation latency. The hall and its encoders are driven from this thread,
 * while the players run in a worker that reports when each operation was written. Listeners here
 * note when the machines take those operations and when recordings are published. Both sides use
 * absolute time, which lets writes and effects be paired by machine and position once all the
 * films are out.
 */
import { join } from 'node:path';

import { gameRecorder } from '../hall/camera/cameraService';
import type { RecordingPublished } from '../hall/camera/gameRecorder';
import { createLinkService, linkService, machineFloor } from '../hall/link/linkService';
import { hallServices } from '../hall/services';
import type { OperationEvent } from '../hall/link/machineServer';
import { createAccount } from '../hall/store/accounts';
import { roomsOfMachine } from '../hall/store/machines';
import { createSession } from '../hall/store/sessions';
import { startTestHall } from '../hall/testHall';
import { filmFrameRate } from './filmRate';
import type { PlayersPlan, PlayersReport } from './recordingPlayers';
import { percentile } from './percentile';
import type { Bench } from './run';
import { runTsWorker } from './tsWorker';

const GAMES = 12;
const FILM_FPS = 15;
/** A film that keeps up shows nearly every picture its setting asks for. */
const LOWEST_FILM_FPS = 14;
/**
 * At one operation every 25 ms, 30 seconds give about 1,200 samples a game, some 14,400 over
 * twelve games: enough for a 99th percentile that does not hang on a few values.
 */
const PLAY_MS = 30_000;
const OPERATION_EVERY_MS = 25;

/**
 * Twelve 30-second games played at once on twelve machines, each filmed from a camera at 15
 * frames a second while nobody watches: the link's operation latency while they encode, the
 * time from each game's result to its recording being published, and each film's own frame
 * rate read from its file: an encoder that falls behind leaves pictures out and still
 * publishes in time.
 */
async function playRecordedGames() {
  // The hall keeps its usual services in their usual order; only the link service is swapped for
  // one that records at this bench's frame rate.
  const hall = await startTestHall({
    adminToken: '',
    machines: GAMES,
    services: hallServices.map((service) =>
      service === linkService ? createLinkService({ recordings: { fps: FILM_FPS } }) : service,
    ),
  });
  // Only a machine with a camera can be filmed. Too few of them is an error at once, since the
  // wait for `GAMES` publications could otherwise only time out.
  const machines = [...machineFloor(hall.ctx)!.machines.values()]
    .filter((m) => m.row.camera_top || m.row.camera_side)
    .slice(0, GAMES);
  if (machines.length < GAMES) throw new Error(`only ${machines.length} machines with a camera`);
  const at = new Date().toISOString();
  const plan: PlayersPlan = {
    playMs: PLAY_MS,
    operationEveryMs: OPERATION_EVERY_MS,
    players: machines.map((m, i) => {
      // Takes the first room open for play among up to ten; a machine with none stops the set-up
      // with an error at `room.id`.
      const room = roomsOfMachine(hall.ctx.db, m.machineId, 10).find((r) => !r.maintenance)!;
      // The player's grab ends the game, not the play time.
      hall.ctx.db.prepare('UPDATE rooms SET timeout = 600 WHERE id = ?').run(room.id);
      // Every game has its own account and session, made directly in the store, so no sign-in is
      // timed or needed. The coins are plentiful so that the price does not stop a game.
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
  // Filled in order of arrival, to be matched by index with the players' own lists. The listeners
  // must be in place before the worker starts, or the first effects would be lost and every later
  // pair shifted.
  const taken: Record<number, number[]> = {};
  for (const m of machines) {
    taken[m.machineId] = [];
    m.on('operation', (e: OperationEvent) => {
      // The players note write times only for the operations 3, 5 and 2 that they steer with.
      // Counting type 4 here would add an effect without a write. The time origin turns `e.at`
      // into the absolute time the worker reports.
      if (e.type !== 4) taken[m.machineId].push(performance.timeOrigin + e.at);
    });
  }
  const published: RecordingPublished[] = [];
  // Listens from before the first game, as one recording may be published while the worker is
  // still waiting for the results of others.
  const allPublished = new Promise<void>((ok) =>
    gameRecorder(hall.ctx)!.on('published', (p: RecordingPublished) => {
      published.push(p);
      if (published.length === GAMES) ok();
    }),
  );
  try {
    // Settles only when all players have their results, or rejects if one of them fails. The 30
    // seconds allowed for publishing therefore start after the last result, not with the games.
    const report = await runTsWorker<PlayersReport>(join(__dirname, 'recordingPlayers.ts'), plan);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      allPublished,
      new Promise((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`${published.length} of ${GAMES} published`)),
          30_000,
        );
      }),
    ]);
    // Left running, the timer would hold the process open for up to 30 seconds after the films are
    // out.
    clearTimeout(timer);
    const recorder = gameRecorder(hall.ctx)!;
    // The files are read here, before `finally` stops the hall.
    const films = published.map((p) => ({ ...p, ...filmFrameRate(recorder.fileOf(p.fileId)) }));
    const latencies: number[] = [];
    // Object keys come back as strings, hence the `Number`. The nth write belongs to the nth
    // effect: written at 1000.0 and taken at 1001.5 makes 1.5 ms. If one list is longer, its
    // surplus has no partner and is left out.
    for (const [id, writes] of Object.entries(report.written)) {
      const effects = taken[Number(id)];
      for (let i = 0; i < Math.min(writes.length, effects.length); i++) {
        latencies.push(effects[i] - writes[i]);
      }
    }
    // `percentile` expects ascending order, and a plain `sort()` would compare the numbers as
    // text.
    return { latencies: latencies.sort((a, b) => a - b), films };
  } finally {
    await hall.stop();
  }
}

export const benches: Bench[] = [
  {
    name: 'recordings',
    async run() {
      const { latencies, films } = await playRecordedGames();
      // Sorted as numbers so that the last entry is the slowest, which is the one held against the
      // budget.
      const publishMs = films.map((p) => p.publishMs).sort((a, b) => a - b);
      for (const p of films) {
        console.log(
          `recording of game ${p.gameId}: ${p.seconds.toFixed(1)} s, ${p.frames} frames ` +
            `(${p.fps.toFixed(1)} a second), ${(p.bytes / 1024).toFixed(0)} KB, ` +
            `published ${p.publishMs.toFixed(0)} ms after its result`,
        );
      }
      console.log(
        `recordings: ${latencies.length} operations timed while ${GAMES} recordings encoded`,
      );
      return [
        {
          name: `a film's own frame rate (frames in its file over its length), slowest of ${GAMES} filmed at once at ${FILM_FPS} fps`,
          value: Math.min(...films.map((p) => p.fps)),
          unit: 'frames/s',
          budget: LOWEST_FILM_FPS,
          kind: 'min',
        },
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
