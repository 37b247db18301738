import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

import { DEFAULT_SETTINGS } from '../hall/settings';
import { addUserProduct, createAccount } from '../hall/store/accounts';
import { createAddress } from '../hall/store/addresses';
import { deviceAddress } from './deviceAddress';
import { ownHoldingOfProduct } from '../hall/store/prizes';
import { seedStore } from '../hall/store/seed';
import { createSession } from '../hall/store/sessions';
import { inTransaction, openStore } from '../hall/store/store';
import { percentile } from './percentile';
import type { Bench, BenchResult } from './run';

/** REST workers of the busy hall; the past-capacity run gives a hall of one the same crowd. */
const WORKERS = Number(process.env.BENCH_REST_WORKERS || 6);
/** Threads of players: the crowd must not wait on its own load generator. */
const LOAD_THREADS = 8;
/** A phone's HTTP stack, like a browser, opens about six connections to one host. */
const SOCKETS_PER_PLAYER = 6;
const VISITS = 6;
/** Mean pause between two lobby visits of one player. */
const THINK_MS = 1000;
const P99_BUDGET_MS = 50;

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

export interface Player {
  token: string;
  /** The hall it calls, where players are shared between halls; else the crowd's. */
  apiLink?: string;
  /** A loopback address of its own (127.1.x.y): each player is another device. */
  address: string;
  rounds: Call[][];
}

/**
 * A lobby visit as the app makes it: profile and machine list together, then every machine's
 * rooms at once, then the prize tab's calls (prize box, the fee of its own prize, addresses).
 */
function visitRounds(machineIds: number[], holdingId: number, sizeId: number): Call[][] {
  return [
    [
      { method: 'GET', path: 'PublicAccount/account-info-in-lobby' },
      { method: 'GET', path: 'PublicMachines/GetListPaged?MaxResultCount=100' },
    ],
    machineIds.map((id) => ({
      method: 'GET',
      path: `PublicMachines/${id}/GetRoomsListPaged?MaxResultCount=100`,
    })),
    [
      { method: 'GET', path: 'PublicProducts/GetUserProducts' },
      {
        method: 'POST',
        path: 'PublicProducts/ShippingFee',
        body: { products: [{ productSize: sizeId, userProductId: holdingId, quantity: 2 }] },
      },
      { method: 'GET', path: 'PublicAccAddress/all' },
    ],
  ];
}

/**
 * A store (a file or a PostgreSQL database) with the demo hall, `machines` machines in all and
 * `count` signed-in players.
 */
export function prepareStore(db: string, count: number, machines: number): Player[] {
  const probe = openStore(':memory:');
  seedStore(probe, { ...DEFAULT_SETTINGS, db: ':memory:' }, new Date());
  const { n: demo } = probe.prepare('SELECT COUNT(*) AS n FROM machines').get() as { n: number };
  probe.close();
  const store = openStore(db);
  const at = new Date().toISOString();
  seedStore(store, { ...DEFAULT_SETTINGS, db, seed: 3, machines: machines - demo }, new Date());
  const machineIds = (
    store.prepare('SELECT id FROM machines ORDER BY id').all() as { id: number }[]
  )
    .map((m) => m.id)
    .slice(0, machines);
  const prize = store
    .prepare(
      'SELECT p.id, p.size_id FROM products p JOIN shipping_rates r ON r.size_id = p.size_id ORDER BY p.id LIMIT 1',
    )
    .get() as { id: number; size_id: number };
  const players = inTransaction(store, () =>
    Array.from({ length: count }, (_, i): Player => {
      const userName = `busy${i}`;
      const id = createAccount(store, { userName, passwordHash: 'x', coins: 1000, createdAt: at });
      addUserProduct(store, id, prize.id, 3, at);
      createAddress(
        store,
        id,
        userName,
        {
          contractName: 'Busy Player',
          phoneNo: '85291234567',
          address: '1 Busy Road',
          address2: '',
          city: 'Hong Kong',
          state: 'Kowloon',
          postCode: '999077',
          country: 'Hong Kong',
        },
        at,
      );
      const holdingId = ownHoldingOfProduct(store, id, prize.id)!.id;
      return {
        token: createSession(store, id, at),
        address: deviceAddress(i),
        rounds: visitRounds(machineIds, holdingId, prize.size_id),
      };
    }),
  );
  store.close();
  return players;
}

/** Extra node flags for the bench hall, for profiling runs (say "--cpu-prof --trace-gc"). */
function nodeFlags(text = ''): string[] {
  return text.split(/\s+/).filter(Boolean);
}

/**
 * The hall as `npm run hall` runs it, in a child process of its own on the prepared store;
 * `env` adds settings.
 */
export async function startBusyHall(
  db: string,
  workers: number | 'auto',
  env: Record<string, string> = {},
) {
  const child = spawn(
    process.execPath,
    [
      ...nodeFlags(process.env.BENCH_HALL_NODE_FLAGS),
      '--import',
      'tsx',
      join(__dirname, '..', 'hall', 'main.ts'),
    ],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: {
        ...process.env,
        HALL_DB: db,
        HALL_HTTP_PORT: '0',
        HALL_ROOM_PORT: '0',
        HALL_REST_WORKERS: String(workers),
        ...env,
      },
    },
  );
  const info = await new Promise<{ apiLink: string }>((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('hall ready ')) ok(JSON.parse(line.slice(11)));
    });
    child.once('exit', (code) => fail(new Error('busy hall exited with ' + code)));
  });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  return {
    apiLink: info.apiLink,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/**
 * One share of the crowd (plain JavaScript, node:http with kept-alive sockets). A reply's time
 * runs from the moment its request has a connection to the end of its body: what the hall
 * takes, not the wait for one of the player's own six connections. A player refused with 503
 * waits as `Retry-After` asks, as the app's players would tap again later.
 */
const PLAYER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { apiLink, players, visits, thinkMs, sockets } = workerData;
const WARM_UP_BATCH = 10;
let timing = false;
const out = { ok: [], refused: [], failed: 0, refusedWithoutWait: 0, other: 0 };
function send(call, player) {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  return new Promise((done) => {
    let t0 = performance.now();
    const req = request((player.apiLink || apiLink) + call.path, { method: call.method, agent: player.agent,
      localAddress: player.address, headers: { Accept: 'application/json',
        'Content-Type': 'application/json', Authorization: 'Bearer ' + player.token } }, (res) => {
      res.resume();
      res.on('end', () => {
        const ms = performance.now() - t0;
        const retry = Number(res.headers['retry-after']);
        if (res.statusCode === 503) {
          if (timing) { out.refused.push(ms); if (!(retry > 0)) out.refusedWithoutWait++; }
          done(retry > 0 ? retry : 1);
          return;
        }
        if (timing) { if (res.statusCode < 300) out.ok.push(ms); else out.other++; }
        done(0);
      });
    });
    req.on('socket', () => { t0 = performance.now(); });
    req.on('error', () => { if (timing) out.failed++; done(1); });
    req.end(body);
  });
}
const pause = (ms) => new Promise((ok) => setTimeout(ok, ms));
/** One visit; the seconds the hall asked to wait, if it refused a call. */
async function visit(player) {
  for (const round of player.rounds) {
    const waits = await Promise.all(round.map((c) => send(c, player)));
    const wait = Math.max(...waits);
    if (wait > 0) return wait;
  }
  return 0;
}
// Idle connections are let go before the hall's five seconds of keep-alive would end them
// under a request just sent, as phones' HTTP stacks avoid (or retry) that race.
for (const p of players) p.agent = new Agent({ keepAlive: true, maxSockets: sockets, timeout: 4000 });
(async () => {
  for (let i = 0; i < players.length; i += WARM_UP_BATCH) {
    await Promise.all(players.slice(i, i + WARM_UP_BATCH).map(visit));
  }
  parentPort.postMessage('warm');
})();
parentPort.once('message', async () => {
  timing = true;
  const started = performance.now();
  await Promise.all(players.map(async (player, index) => {
    await pause((index * 37) % thinkMs);
    for (let v = 0; v < visits; v++) {
      const wait = await visit(player);
      await pause(wait * 1000 + thinkMs / 2 + ((index * 7919 + v * 104729) % thinkMs));
    }
  }));
  for (const p of players) p.agent.destroy();
  parentPort.postMessage({ ...out, seconds: (performance.now() - started) / 1000 });
});
`;

export interface Outcome {
  ok: number[];
  refused: number[];
  failed: number;
  refusedWithoutWait: number;
  other: number;
  seconds: number;
}

/** Runs the crowd on every thread at once, after each has opened its players' connections. */
export async function runCrowd(apiLink: string, players: Player[]): Promise<Outcome> {
  const share = Math.ceil(players.length / LOAD_THREADS);
  const workers = Array.from(
    { length: LOAD_THREADS },
    (_, t) =>
      new Worker(PLAYER_SCRIPT, {
        eval: true,
        workerData: {
          apiLink,
          players: players.slice(t * share, (t + 1) * share),
          visits: VISITS,
          thinkMs: THINK_MS,
          sockets: SOCKETS_PER_PLAYER,
        },
      }),
  );
  const next = (w: Worker) => new Promise<unknown>((ok) => w.once('message', ok));
  const failed = new Promise<never>((_, fail) => {
    for (const w of workers) w.once('error', fail);
  });
  const run = async () => {
    await Promise.all(workers.map(next));
    const results = workers.map(next);
    for (const w of workers) w.postMessage('go');
    return (await Promise.all(results)) as Outcome[];
  };
  const parts = await Promise.race([run(), failed]).finally(() => {
    for (const w of workers) void w.terminate();
  });
  const sorted = (pick: (o: Outcome) => number[]) => parts.flatMap(pick).sort((a, b) => a - b);
  const sum = (pick: (o: Outcome) => number) => parts.reduce((n, o) => n + pick(o), 0);
  return {
    ok: sorted((o) => o.ok),
    refused: sorted((o) => o.refused),
    failed: sum((o) => o.failed),
    refusedWithoutWait: sum((o) => o.refusedWithoutWait),
    other: sum((o) => o.other),
    seconds: Math.max(...parts.map((o) => o.seconds)),
  };
}

/** A crowd of `players` on a hall of `workers` REST workers listing `machines` machines. */
async function crowdOn(players: number, machines: number, workers: number): Promise<Outcome> {
  const dir = mkdtempSync(join(tmpdir(), 'hall-busy-'));
  try {
    const db = join(dir, 'hall.sqlite');
    const crowd = prepareStore(db, players, machines);
    const hall = await startBusyHall(db, workers);
    try {
      return await runCrowd(hall.apiLink, crowd);
    } finally {
      hall.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** p99 within budget, with every call answered: a refusal or a failed call is an error here. */
function servedFigures(what: string, o: Outcome): BenchResult[] {
  return [
    {
      name: `REST p99, ${what}`,
      value: percentile(o.ok, 99),
      unit: 'ms',
      budget: P99_BUDGET_MS,
      kind: 'max',
    },
    {
      name: `REST calls refused or failed, ${what}`,
      value: o.refused.length + o.failed + o.other,
      unit: 'calls',
      budget: 0,
      kind: 'max',
    },
    {
      name: `REST throughput, ${what}`,
      value: o.ok.length / o.seconds,
      unit: 'req/s',
      budget: 1000,
      kind: 'min',
    },
  ];
}

export const benches: Bench[] = [
  {
    name: 'busy REST: 2,000 players',
    async run() {
      return servedFigures(`2,000 players, ${WORKERS} workers`, await crowdOn(2000, 8, WORKERS));
    },
  },
  {
    name: 'busy REST: 100 machines listed',
    async run() {
      return servedFigures(
        `100 machines listed, 200 players, ${WORKERS} workers`,
        await crowdOn(200, 100, WORKERS),
      );
    },
  },
  {
    name: 'busy REST: past capacity',
    async run() {
      // The same crowd on a hall of one worker: about three times what that one can serve.
      const o = await crowdOn(2000, 8, 1);
      const all = [...o.ok, ...o.refused].sort((a, b) => a - b);
      return [
        {
          name: 'REST past capacity: p99 of every reply, 2,000 players, 1 worker',
          value: percentile(all, 99),
          unit: 'ms',
          budget: 100,
          kind: 'max',
        },
        {
          name: 'REST past capacity: share refused with 503 and Retry-After',
          value: (100 * o.refused.length) / Math.max(1, all.length),
          unit: '%',
          budget: 1,
          kind: 'min',
        },
        {
          name: 'REST past capacity: failed calls and refusals without Retry-After',
          value: o.failed + o.other + o.refusedWithoutWait,
          unit: 'calls',
          budget: 0,
          kind: 'max',
        },
      ];
    },
  },
];
