import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { DEFAULT_SETTINGS } from '../hall/settings';
import { addUserProduct, createAccount } from '../hall/store/accounts';
import { createAddress, type AddressFields } from '../hall/store/addresses';
import { hashPasswordSync } from '../hall/store/passwords';
import { ownHoldingOfProduct } from '../hall/store/prizes';
import { seedStore } from '../hall/store/seed';
import { inTransaction, openStore } from '../hall/store/store';
import { startBusyHall } from './busyRest.bench';
import { deviceAddress } from './deviceAddress';
import { percentile } from './percentile';
import type { Bench } from './run';

/** Crowds offered in turn, each one larger, until one is served out of its limits. */
const CROWDS = [100, 200, 300, 400, 500, 750, 1000, 1500, 2000];
/**
 * Requests a second a hall of default settings serves within the limit: well past one thread's
 * ceiling (about 4,100). The busy evening's crowd, with the workers it needs, is the busy REST
 * bench's.
 */
const CAPACITY_BUDGET = 5000;
const P99_LIMIT_MS = 50;
const SESSIONS_PER_PLAYER = 8;
/** One load thread per this many players, up to the last. */
const PLAYERS_PER_WORKER = 200;
const MAX_WORKERS = 8;
/** Mean pause between two lobby visits of one player. */
const THINK_MS = 1000;
const PASSWORD = 'bench-pass';
/** Sign-ins in flight at once while the players are being signed in (not measured). */
const SIGN_IN_BATCH = 20;
const BENCH_ADDRESS: AddressFields = {
  contractName: 'Bench Player',
  phoneNo: '85291234567',
  address: '1 Bench Road',
  address2: '',
  city: 'Hong Kong',
  state: 'Kowloon',
  postCode: '999077',
  country: 'Hong Kong',
};

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** What a bench player holds: one prize holding to price shipping for, and an address. */
interface BenchPlayer {
  userName: string;
  holdingId: number;
  sizeId: number;
}

/** A hall of its own in a child process, on a prepared store holding the bench's players. */
async function startBenchHall(): Promise<{
  apiLink: string;
  players: BenchPlayer[];
  stop(): Promise<void>;
}> {
  const dir = mkdtempSync(join(tmpdir(), 'hall-bench-'));
  const db = join(dir, 'hall.sqlite');
  const store = openStore(db);
  const at = new Date().toISOString();
  seedStore(store, { ...DEFAULT_SETTINGS, db, seed: 3 }, new Date());
  const hash = hashPasswordSync(PASSWORD);
  const prize = store
    .prepare(
      'SELECT p.id, p.size_id FROM products p JOIN shipping_rates r ON r.size_id = p.size_id ORDER BY p.id LIMIT 1',
    )
    .get() as { id: number; size_id: number };
  const players = inTransaction(store, () =>
    Array.from({ length: Math.max(...CROWDS) }, (_, i): BenchPlayer => {
      const userName = `bench${i}`;
      const id = createAccount(store, { userName, passwordHash: hash, coins: 1000, createdAt: at });
      addUserProduct(store, id, prize.id, 3, at);
      createAddress(store, id, userName, BENCH_ADDRESS, at);
      return {
        userName,
        holdingId: ownHoldingOfProduct(store, id, prize.id)!.id,
        sizeId: prize.size_id,
      };
    }),
  );
  store.close();
  const hall = await startBusyHall(db, 'auto');
  return {
    apiLink: hall.apiLink,
    players,
    async stop() {
      await hall.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The players run in worker threads (plain JavaScript, node:http with kept-alive sockets): one
 * thread of fetch calls would cost the load generator more than the hall spends. Each player
 * is one device with its own connection pool, as wide as its widest round; the calls of one
 * round go at once, the rounds of a visit in order.
 *
 * The load is offered, not waited for: each player's visits begin on their own schedule, about
 * a second apart, whether or not the last one has finished, as phones keep asking of a slow
 * hall. A call is timed from the moment its visit asked for it, so time spent waiting for a
 * free socket counts. Every reply is checked: status 200 and a succeeded envelope, else it is
 * an error; a connection the hall refuses or drops is counted apart.
 *
 * One untimed visit per player comes first: it opens every player's sockets and warms the
 * hall. The hall accepts one new connection per turn of its event loop, so a crowd of fresh
 * connections inside the timed window would wait in the accept queue for up to a second and
 * measure connection set-up instead of the calls. The timed sessions start together, once
 * every worker has finished its warm-up.
 */
const PLAYER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { apiLink, players, sessions, thinkMs } = workerData;
// Players connecting at once during the warm-up: more would overflow the hall's accept queue.
const WARM_UP_BATCH = 10;
let timing = null;
const tally = { latencies: [], errors: 0, refused: 0, firstProblem: '' };
function problem(kind, text) {
  tally[kind]++;
  if (!tally.firstProblem) tally.firstProblem = text;
}
function send(call, player) {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  const t0 = performance.now();
  return new Promise((ok) => {
    const req = request(apiLink + call.path, {
      method: call.method, agent: player.agent, localAddress: player.address, headers: {
      Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + player.token,
    } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => { text += chunk; });
      res.on('end', () => {
        if (timing) {
          tally.latencies.push(performance.now() - t0);
          if (res.statusCode !== 200 || !text.includes('"Succeeded":true')) {
            problem('errors', call.name + ': ' + res.statusCode + ' ' + text.slice(0, 120));
          }
        }
        ok();
      });
    });
    req.on('error', (error) => {
      if (timing) problem('refused', call.name + ': ' + (error.code || error.message));
      ok();
    });
    req.end(body);
  });
}
async function visit(player) {
  for (const round of player.rounds) await Promise.all(round.map((c) => send(c, player)));
}
const pause = (ms) => new Promise((ok) => setTimeout(ok, ms));
async function play(player, index, start) {
  const visits = [];
  let due = start + ((index * 37) % thinkMs);
  for (let s = 0; s < sessions; s++) {
    await pause(due - performance.now());
    visits.push(visit(player));
    due += thinkMs / 2 + ((index * 7919 + s * 104729) % thinkMs);
  }
  await Promise.all(visits);
}
for (const p of players) {
  p.agent = new Agent({ keepAlive: true, maxSockets: Math.max(...p.rounds.map((r) => r.length)) });
}
async function warmUp() {
  for (let i = 0; i < players.length; i += WARM_UP_BATCH) {
    await Promise.all(players.slice(i, i + WARM_UP_BATCH).map(visit));
  }
  parentPort.postMessage('warm');
}
void warmUp();
parentPort.once('message', () => {
  timing = true;
  const started = performance.now();
  Promise.all(players.map((p, i) => play(p, i, started))).then(() => {
    for (const p of players) p.agent.destroy();
    parentPort.postMessage({ ...tally, seconds: (performance.now() - started) / 1000 });
  });
});
`;

interface WorkerPlayer {
  token: string;
  /** Each player is another device, with a loopback address of its own. */
  address: string;
  rounds: Call[][];
}

interface PlayerResults {
  latencies: number[];
  errors: number;
  refused: number;
  firstProblem: string;
  seconds: number;
}

/**
 * Starts one worker per share of the players; resolves with their timed results. Their timed
 * sessions begin at the same moment, after the last of them has warmed up.
 */
function runPlayers(
  shares: WorkerPlayer[][],
  settings: { apiLink: string; sessions: number; thinkMs: number },
): Promise<PlayerResults[]> {
  const workers = shares.map(
    (players) => new Worker(PLAYER_SCRIPT, { eval: true, workerData: { ...settings, players } }),
  );
  const failed = new Promise<never>((_, fail) => {
    for (const w of workers) w.once('error', fail);
  });
  const next = (w: Worker) => new Promise<unknown>((ok) => w.once('message', ok));
  const run = async () => {
    await Promise.all(workers.map(next));
    const results = workers.map(next);
    for (const w of workers) w.postMessage('go');
    return (await Promise.all(results)) as PlayerResults[];
  };
  return Promise.race([run(), failed]).finally(() => {
    for (const w of workers) void w.terminate();
  });
}

async function send(apiLink: string, call: Call, token: string): Promise<string> {
  const res = await fetch(apiLink + call.path, {
    method: call.method,
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  });
  return res.text();
}

async function signIn(apiLink: string, userName: string): Promise<string> {
  const reply = await fetch(apiLink + 'PublicAccount/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userN: userName,
      password: PASSWORD,
      pushId: '',
      version: '9.77',
      platform: '2',
    }),
  });
  return ((await reply.json()) as { Data: { Token: string } }).Data.Token;
}

/**
 * A lobby visit as the app makes it: profile and machine list together, then every machine's
 * rooms at once, then the prize tab's calls (prize box, the fee of a pack of the player's own
 * prize, the address book).
 */
function visitRounds(machineIds: number[], p: BenchPlayer): Call[][] {
  return [
    [
      { name: 'profile', method: 'GET', path: 'PublicAccount/account-info-in-lobby' },
      { name: 'machines', method: 'GET', path: 'PublicMachines/GetListPaged?MaxResultCount=100' },
    ],
    machineIds.map((id) => ({
      name: 'rooms',
      method: 'GET',
      path: `PublicMachines/${id}/GetRoomsListPaged?MaxResultCount=100`,
    })),
    [
      { name: 'prizes', method: 'GET', path: 'PublicProducts/GetUserProducts' },
      {
        name: 'fee',
        method: 'POST',
        path: 'PublicProducts/ShippingFee',
        body: { products: [{ productSize: p.sizeId, userProductId: p.holdingId, quantity: 2 }] },
      },
      { name: 'addresses', method: 'GET', path: 'PublicAccAddress/all' },
    ],
  ];
}

/** Every call of a visit must succeed before it is timed: a refusal would measure a short cut. */
async function checkVisit(apiLink: string, rounds: Call[][], token: string): Promise<void> {
  for (const call of rounds.flat()) {
    const reply = JSON.parse(await send(apiLink, call, token)) as { Succeeded?: boolean };
    if (reply.Succeeded !== true) {
      throw new Error(`hall REST bench: ${call.name} refused: ${JSON.stringify(reply)}`);
    }
  }
}

interface CrowdServed {
  players: number;
  offered: number;
  p99: number;
  errors: number;
  refused: number;
  firstProblem: string;
}

function served(c: CrowdServed): boolean {
  return c.p99 <= P99_LIMIT_MS && c.errors === 0 && c.refused === 0;
}

/** One crowd's timed sessions, spread over load threads. */
async function offer(apiLink: string, players: WorkerPlayer[]): Promise<CrowdServed> {
  const workers = Math.min(MAX_WORKERS, Math.ceil(players.length / PLAYERS_PER_WORKER));
  const share = Math.ceil(players.length / workers);
  const results = await runPlayers(
    Array.from({ length: workers }, (_, w) => players.slice(w * share, (w + 1) * share)),
    { apiLink, sessions: SESSIONS_PER_PLAYER, thinkMs: THINK_MS },
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const seconds = Math.max(...results.map((r) => r.seconds));
  return {
    players: players.length,
    offered: latencies.length / seconds,
    p99: percentile(latencies, 99),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    refused: results.reduce((sum, r) => sum + r.refused, 0),
    firstProblem: results.map((r) => r.firstProblem).find(Boolean) ?? '',
  };
}

export const benches: Bench[] = [
  {
    name: 'hall REST capacity',
    async run() {
      const hall = await startBenchHall();
      try {
        const tokens: string[] = [];
        for (let i = 0; i < hall.players.length; i += SIGN_IN_BATCH) {
          const batch = hall.players.slice(i, i + SIGN_IN_BATCH);
          tokens.push(...(await Promise.all(batch.map((p) => signIn(hall.apiLink, p.userName)))));
        }
        const machines = JSON.parse(
          await send(
            hall.apiLink,
            {
              name: 'machines',
              method: 'GET',
              path: 'PublicMachines/GetListPaged?MaxResultCount=100',
            },
            tokens[0],
          ),
        ).Data.Items as { Id: number }[];
        const machineIds = machines.map((m) => m.Id);
        const players = hall.players.map((p, i) => ({
          token: tokens[i],
          address: deviceAddress(i),
          rounds: visitRounds(machineIds, p),
        }));
        await checkVisit(hall.apiLink, players[0].rounds, players[0].token);

        const crowds: CrowdServed[] = [];
        for (const size of CROWDS) {
          const crowd = await offer(hall.apiLink, players.slice(0, size));
          crowds.push(crowd);
          console.log(
            `hall REST, ${size} players: offered ${crowd.offered.toFixed(0)} req/s, ` +
              `p99 ${crowd.p99.toFixed(1)} ms, ${crowd.errors} errors, ${crowd.refused} refused` +
              (crowd.firstProblem ? ` (first: ${crowd.firstProblem})` : ''),
          );
          if (!served(crowd)) break;
        }
        const best = crowds.filter(served).pop();
        const at200 = crowds.find((c) => c.players === 200);
        return [
          {
            name:
              `hall REST capacity, REST workers as by default: the highest load offered at p99 <= ` +
              `${P99_LIMIT_MS} ms, every reply checked, none refused (${best?.players ?? 0} players)`,
            value: best?.offered ?? 0,
            unit: 'req/s',
            budget: CAPACITY_BUDGET,
            kind: 'min',
          },
          {
            name: 'hall REST p99 latency, 200 players',
            value: at200?.p99 ?? NaN,
            unit: 'ms',
            budget: P99_LIMIT_MS,
            kind: 'max',
          },
        ];
      } finally {
        await hall.stop();
      }
    },
  },
];
