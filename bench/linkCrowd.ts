/**
 * The crowd of the link benchmark, run in a worker thread so that 600 clients do not share
 * the hall's event loop: enters every machine, buys one game per machine, steers, and lets
 * watchers come and go. Reports the frames the clients received (by command) and the absolute
 * time of every operation write. The clients speak TCP as the phones do, or go through the
 * WebSocket bridge as the browser does.
 */
import { get, type ClientRequest } from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import type { LinkMessage } from '../hall/link/frameCodec';
import { appMessages, LinkClient } from '../hall/link/linkClient';
import { BridgeLink } from './bridgeLink';

export interface CrowdPlan {
  transport: 'tcp' | 'bridge';
  /** The hall's HTTP port, where the bridge listens. */
  httpPort: number;
  roomPort: number;
  machines: { id: number; port: number; mac: string; roomId: number }[];
  people: { id: number; token: string; machine: number }[];
  lobbies: number;
  /** Camera streams kept open (and read) for the whole run. */
  cameras: string[];
  runMs: number;
  operationEveryMs: number;
}

export interface CrowdReport {
  /** Frames the clients received during the timed run. */
  frames: number;
  byCommand: Record<string, number>;
  seconds: number;
  /** Absolute write times (ms) of each machine's operations, in order. */
  written: Record<number, number[]>;
  cameraBytes: number;
}

const clock = () => performance.timeOrigin + performance.now();

type Link = Pick<LinkClient, 'send' | 'next' | 'close' | 'onMessage'>;

async function run(plan: CrowdPlan): Promise<CrowdReport> {
  let frames = 0;
  let byCommand: Record<string, number> = {};
  const open = (port: number): Promise<Link> =>
    plan.transport === 'bridge'
      ? BridgeLink.open(plan.httpPort, port, 30_000)
      : LinkClient.open('127.0.0.1', port, 30_000);
  const count = <C extends Link>(c: C) => {
    c.onMessage = (m: LinkMessage) => {
      frames++;
      byCommand[m.cmd] = (byCommand[m.cmd] ?? 0) + 1;
    };
    return c;
  };
  const enter = async (p: CrowdPlan['people'][number]) => {
    const m = plan.machines[p.machine];
    const c = count(await open(m.port));
    const entered = c.next('refresh_room', () => true, 30_000);
    c.send(appMessages.reqRoomlist());
    c.send(appMessages.enterRoom(m.mac, p.token, m.id, p.id));
    await entered;
    return c;
  };
  const lobbies = await Promise.all(
    Array.from({ length: plan.lobbies }, async () => {
      const c = count(await open(plan.roomPort));
      c.send(appMessages.reqRoomlist());
      return c;
    }),
  );
  const clients = await Promise.all(plan.people.map(enter));
  let cameraBytes = 0;
  const viewers: ClientRequest[] = plan.cameras.map((url) =>
    get(url, (res) => res.on('data', (chunk: Buffer) => (cameraBytes += chunk.length))).on(
      'error',
      () => {},
    ),
  );
  // The first client on each machine buys a game and steers.
  const players = await Promise.all(
    plan.machines.map(async (m, i) => {
      const started = clients[i].next('start_game', () => true, 30_000);
      clients[i].send(appMessages.startGame(m.roomId, '9.77'));
      if ((await started).ret !== 1) throw new Error(`machine ${m.id} sold no game`);
      return { client: clients[i], token: plan.people[i].token, machine: m.id };
    }),
  );

  const written: Record<number, number[]> = {};
  const timers: NodeJS.Timeout[] = [];
  frames = 0;
  byCommand = {};
  const begin = performance.now();
  players.forEach((p, i) => {
    written[p.machine] = [];
    let step = 0;
    // Each player keeps their own rhythm, as people at different phones do.
    const offset = (i * plan.operationEveryMs) / players.length;
    timers.push(
      setTimeout(() => {
        timers.push(
          setInterval(() => {
            written[p.machine].push(clock());
            p.client.send(appMessages.operation(([3, 5, 2, 5] as const)[step++ % 4], p.token));
          }, plan.operationEveryMs),
        );
      }, offset),
    );
  });
  // Watchers come and go, so rooms and lobbies get pushes.
  const watchers = plan.people.length - players.length;
  let churn = 0;
  timers.push(
    setInterval(() => {
      const i = players.length + (churn++ % watchers);
      clients[i].close();
      void enter(plan.people[i]).then((c) => (clients[i] = c));
    }, 20),
  );
  await new Promise((ok) => setTimeout(ok, plan.runMs));
  for (const timer of timers) clearInterval(timer);
  const seconds = (performance.now() - begin) / 1000;
  const measured = frames;
  const measuredByCommand = byCommand;
  // Let the last writes land before the hall's side is compared.
  await new Promise((ok) => setTimeout(ok, 200));
  for (const c of [...clients, ...lobbies]) c.close();
  for (const v of viewers) v.destroy();
  return { frames: measured, byCommand: measuredByCommand, seconds, written, cameraBytes };
}

run(workerData as CrowdPlan).then(
  (report) => parentPort!.postMessage(report),
  (error: unknown) => parentPort!.postMessage({ error: String(error) }),
);
