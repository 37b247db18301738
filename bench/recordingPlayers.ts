/**
 * The players of the recording benchmark, on a thread of their own so that their timers do
 * not share the hall's event loop: each enters a machine, buys a game, steers for the whole
 * play time and grabs at its end. Reports the absolute time of every operation write.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { appMessages, LinkClient } from '../hall/link/linkClient';

export interface PlayersPlan {
  players: {
    machineId: number;
    port: number;
    mac: string;
    roomId: number;
    id: number;
    token: string;
  }[];
  playMs: number;
  operationEveryMs: number;
}

export interface PlayersReport {
  /** Operation write times (ms) per machine, in order. */
  written: Record<number, number[]>;
}

const clock = () => performance.timeOrigin + performance.now();

async function play(p: PlayersPlan['players'][number], plan: PlayersPlan): Promise<number[]> {
  const client = await LinkClient.open('127.0.0.1', p.port);
  const entered = client.next('refresh_room');
  client.send(appMessages.enterRoom(p.mac, p.token, p.machineId, p.id));
  await entered;
  const started = client.next('start_game');
  client.send(appMessages.startGame(p.roomId, '9.77'));
  if ((await started).ret !== 1) throw new Error(`machine ${p.machineId} sold no game`);
  const written: number[] = [];
  let step = 0;
  const steering = setInterval(() => {
    written.push(clock());
    // Right, stop, left, stop: the claw wanders about its start.
    client.send(appMessages.operation(([3, 5, 2, 5] as const)[step++ % 4], p.token));
  }, plan.operationEveryMs);
  await new Promise((ok) => setTimeout(ok, plan.playMs));
  clearInterval(steering);
  const result = client.next('game_ret', () => true, 30_000);
  client.send(appMessages.grab(p.token, 'bench'));
  await result;
  client.close();
  return written;
}

async function run(plan: PlayersPlan): Promise<PlayersReport> {
  const all = await Promise.all(plan.players.map((p) => play(p, plan)));
  const written: Record<number, number[]> = {};
  plan.players.forEach((p, i) => (written[p.machineId] = all[i]));
  return { written };
}

run(workerData as PlayersPlan).then(
  (report) => parentPort!.postMessage(report),
  (error: unknown) => parentPort!.postMessage({ error: String(error) }),
);
