import { gameRecorder } from '../hall/camera/cameraService';
import type { RecordingPublished } from '../hall/camera/gameRecorder';
import { startCrowd, startFloorHall } from './floorHall';
import { percentile } from './percentile';
import type { Bench } from './run';

const FEW = 10;
const GAMES = 100;
const MANY_FROM_MS = 8000;
const MANY_STEER_MS = 24_000;
const OPERATION_EVERY_MS = 25;

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** The hall process's memory, averaged over a second. */
async function rss(): Promise<number> {
  let sum = 0;
  for (let i = 0; i < 10; i++) {
    sum += process.memoryUsage().rss;
    await sleep(100);
  }
  return sum / 10;
}

/**
 * 100 games filmed at once, the claw steered all the time, nobody watching live: ten games
 * begin first, the other ninety 8 s later and end before the ten. Each film's frame rate is
 * its frames over its length (the setting is 15 a second); the memory a game in film costs is
 * the hall's growth from ten films to a hundred, over the ninety.
 */
async function hundredFilms() {
  const floor = await startFloorHall(GAMES);
  const machines = floor.machines.slice(0, GAMES);
  const published: RecordingPublished[] = [];
  gameRecorder(floor.hall.ctx)!.on('published', (p: RecordingPublished) => published.push(p));
  const crowd = startCrowd({
    players: machines.map((m, i) => ({
      ...floor.seat(m),
      roomId: floor.roomOf(m),
      startAfterMs: i < FEW ? 0 : MANY_FROM_MS,
      steerMs: i < FEW ? MANY_FROM_MS + MANY_STEER_MS + 8000 : MANY_STEER_MS,
    })),
    watchers: [],
    cameras: [],
    operationEveryMs: OPERATION_EVERY_MS,
    steerTogether: false,
  });
  try {
    await crowd.next('ready');
    await sleep(MANY_FROM_MS - 2000);
    const few = await rss();
    await sleep(2000 + MANY_STEER_MS / 2);
    const many = await rss();
    await crowd.next('played');
    for (let i = 0; i < 300 && published.length < GAMES; i++) await sleep(100);
    const manyFilms = published.filter((p) => p.durationMs < MANY_FROM_MS + MANY_STEER_MS);
    return {
      fps: manyFilms.map((p) => p.frames / (p.durationMs / 1000)).sort((a, b) => a - b),
      published: published.length,
      perGameMB: (many - few) / (GAMES - FEW) / 1024 / 1024,
    };
  } finally {
    await crowd.stop();
    await floor.hall.stop();
  }
}

export const benches: Bench[] = [
  {
    name: 'films',
    async run() {
      const r = await hundredFilms();
      const mean = r.fps.reduce((a, b) => a + b, 0) / r.fps.length;
      console.log(
        `films: ${r.published} of ${GAMES} published; frame rate of the ${r.fps.length} filmed ` +
          `with ${GAMES} at once: slowest ${r.fps[0]?.toFixed(1)}, median ` +
          `${percentile(r.fps, 50).toFixed(1)} frames a second`,
      );
      return [
        {
          name: `frames a second in the file, ${GAMES} games filmed at once (setting 15)`,
          value: mean,
          unit: 'frames/s',
          budget: 14,
          kind: 'min',
        },
        {
          name: `memory per game in film, ${GAMES} at once`,
          value: r.perGameMB,
          unit: 'MB',
          budget: 2,
          kind: 'max',
        },
      ];
    },
  },
];
