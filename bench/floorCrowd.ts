/**
 * A crowd on the machine floor, on a thread of its own so that its clients do not share the
 * hall's event loop. Players and watchers enter their machines; then each player buys a game
 * when its time comes, steers, grabs and waits for the result; camera viewers read MJPEG. It
 * says 'ready' once everybody is in, 'played' with the absolute write time of every operation
 * once every game has ended, and 'left' once every client has hung up after a 'leave'.
 */
import { get, type ClientRequest } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { appMessages, LinkClient } from '../hall/link/linkClient';

export interface Seat {
  machineId: number;
  port: number;
  mac: string;
  id: number;
  token: string;
}

export interface CrowdPlayer extends Seat {
  roomId: number;
  /** The game is bought this long after 'ready'. */
  startAfterMs: number;
  steerMs: number;
}

export interface FloorCrowdPlan {
  players: CrowdPlayer[];
  /** Nobody steers before every game has been bought (a second after that). */
  steerTogether: boolean;
  watchers: Seat[];
  cameras: string[];
  operationEveryMs: number;
}

export type FloorCrowdMessage =
  | { op: 'ready' }
  | { op: 'played'; written: Record<number, number[]>; cameraBytes: number }
  | { op: 'left' }
  | { error: string };

const clock = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
const say = (m: FloorCrowdMessage) => parentPort!.postMessage(m);

async function enter(seat: Seat): Promise<LinkClient> {
  const c = await LinkClient.open('127.0.0.1', seat.port, 30_000);
  const entered = c.next('refresh_room', () => true, 60_000);
  c.send(appMessages.reqRoomlist());
  c.send(appMessages.enterRoom(seat.mac, seat.token, seat.machineId, seat.id));
  await entered;
  return c;
}

/** Opens `count` clients at a time, so that the hall's listen queues never overflow. */
async function inBatches<T, R>(items: T[], count: number, open: (item: T) => Promise<R>) {
  const out: R[] = [];
  for (let i = 0; i < items.length; i += count) {
    out.push(...(await Promise.all(items.slice(i, i + count).map(open))));
  }
  return out;
}

async function buy(p: CrowdPlayer, client: LinkClient): Promise<void> {
  await sleep(p.startAfterMs);
  const started = client.next('start_game', () => true, 60_000);
  client.send(appMessages.startGame(p.roomId, '9.77'));
  if ((await started).ret !== 1) throw new Error(`machine ${p.machineId} sold no game`);
}

async function play(
  p: CrowdPlayer,
  client: LinkClient,
  plan: FloorCrowdPlan,
  bought: Promise<void>,
  allBought: Promise<unknown>,
) {
  await bought;
  if (plan.steerTogether) {
    await allBought;
    await sleep(1000);
  }
  const written: number[] = [];
  let step = 0;
  // Each player keeps their own rhythm, as people at different phones do.
  await sleep(Math.random() * plan.operationEveryMs);
  const until = performance.now() + p.steerMs;
  while (performance.now() < until) {
    written.push(clock());
    // Right, stop, left, stop: the claw wanders about its start.
    client.send(appMessages.operation(([3, 5, 2, 5] as const)[step++ % 4], p.token));
    await sleep(plan.operationEveryMs);
  }
  const result = client.next('game_ret', () => true, 60_000);
  client.send(appMessages.grab(p.token, 'bench'));
  await result;
  return written;
}

async function run(plan: FloorCrowdPlan): Promise<void> {
  const watchers = await inBatches(plan.watchers, 100, enter);
  const players = await inBatches(plan.players, 100, enter);
  let cameraBytes = 0;
  const viewers: ClientRequest[] = plan.cameras.map((url) =>
    get(url, (res) => res.on('data', (chunk: Buffer) => (cameraBytes += chunk.length))).on(
      'error',
      () => {},
    ),
  );
  say({ op: 'ready' });
  const purchases = plan.players.map((p, i) => buy(p, players[i]));
  const allBought = Promise.all(purchases);
  const steered = await Promise.all(
    plan.players.map((p, i) => play(p, players[i], plan, purchases[i], allBought)),
  );
  const written: Record<number, number[]> = {};
  plan.players.forEach((p, i) => (written[p.machineId] = steered[i]));
  for (const v of viewers) v.destroy();
  say({ op: 'played', written, cameraBytes });
  parentPort!.once('message', async () => {
    const all = [...watchers, ...players];
    for (const c of all) c.close();
    await Promise.all(all.map((c) => c.whenClosed(30_000).catch(() => {})));
    say({ op: 'left' });
  });
}

run(workerData as FloorCrowdPlan).catch((error: unknown) => say({ error: String(error) }));
