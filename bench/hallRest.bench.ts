import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { Worker } from 'node:worker_threads';

import { DEFAULT_SETTINGS } from '../hall/settings';
import { createAccount } from '../hall/store/accounts';
import { hashPasswordSync } from '../hall/store/passwords';
import { seedStore } from '../hall/store/seed';
import { openStore } from '../hall/store/store';
import type { Bench } from './run';

const PLAYERS = 200;
const SESSIONS_PER_PLAYER = 8;
const WORKERS = 4;
/** Mean pause between two lobby visits of one player. */
const THINK_MS = 1000;
const PASSWORD = 'bench-pass';

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** A hall of its own in a child process, on a prepared store holding the bench's players. */
async function startBenchHall(): Promise<{ apiLink: string; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'hall-bench-'));
  const db = join(dir, 'hall.sqlite');
  const store = openStore(db);
  seedStore(store, { ...DEFAULT_SETTINGS, db, seed: 3 }, new Date());
  const hash = hashPasswordSync(PASSWORD);
  store.transaction(() => {
    for (let i = 0; i < PLAYERS; i++) {
      createAccount(store, {
        userName: `bench${i}`,
        passwordHash: hash,
        coins: 1000,
        createdAt: new Date().toISOString(),
      });
    }
  })();
  store.close();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(__dirname, '..', 'hall', 'main.ts')],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, HALL_DB: db, HALL_HTTP_PORT: '0', HALL_ROOM_PORT: '0' },
    },
  );
  const info = await new Promise<{ apiLink: string }>((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('hall ready ')) ok(JSON.parse(line.slice(11)));
    });
    child.once('exit', (code) => fail(new Error('bench hall exited with ' + code)));
  });
  return {
    apiLink: info.apiLink,
    stop() {
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The players run in worker threads (plain JavaScript, node:http with kept-alive sockets): one
 * thread of fetch calls would cost the load generator more than the hall spends.
 */
const PLAYER_SCRIPT = `
const { parentPort, workerData } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { apiLink, tokens, lobby, prizes, sessions, thinkMs } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: tokens.length * 10 });
const latencies = [];
function send(call, token) {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  const t0 = performance.now();
  return new Promise((ok, fail) => {
    const req = request(apiLink + call.path, { method: call.method, agent, headers: {
      Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + token,
    } }, (res) => {
      res.resume();
      res.on('end', () => { latencies.push(performance.now() - t0); ok(); });
    });
    req.on('error', fail);
    req.end(body);
  });
}
const pause = (ms) => new Promise((ok) => setTimeout(ok, ms));
async function player(token, index) {
  await pause((index * 37) % thinkMs);
  for (let s = 0; s < sessions; s++) {
    // As the app does it: profile and machine list together, then every machine's rooms at
    // once, then the prize tab's calls; then the player looks at the screen for a while.
    await Promise.all(lobby.slice(0, 2).map((c) => send(c, token)));
    await Promise.all(lobby.slice(2).map((c) => send(c, token)));
    await Promise.all(prizes.map((c) => send(c, token)));
    await pause(thinkMs / 2 + ((index * 7919 + s * 104729) % thinkMs));
  }
}
const started = performance.now();
Promise.all(tokens.map(player)).then(() =>
  parentPort.postMessage({ latencies, seconds: (performance.now() - started) / 1000 }),
);
`;

function runPlayers(workerData: object): Promise<{ latencies: number[]; seconds: number }> {
  return new Promise((ok, fail) => {
    const worker = new Worker(PLAYER_SCRIPT, { eval: true, workerData });
    worker.once('message', ok);
    worker.once('error', fail);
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

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export const benches: Bench[] = [
  {
    name: 'hall REST under 200 players',
    async run() {
      const hall = await startBenchHall();
      try {
        const tokens: string[] = [];
        for (let i = 0; i < PLAYERS; i++) {
          const reply = await fetch(hall.apiLink + 'PublicAccount/login', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              userN: `bench${i}`,
              password: PASSWORD,
              pushId: '',
              version: '9.77',
              platform: '2',
            }),
          });
          tokens.push(((await reply.json()) as { Data: { Token: string } }).Data.Token);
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

        const lobby: Call[] = [
          { name: 'profile', method: 'GET', path: 'PublicAccount/account-info-in-lobby' },
          {
            name: 'machines',
            method: 'GET',
            path: 'PublicMachines/GetListPaged?MaxResultCount=100',
          },
          ...machines.map((m) => ({
            name: 'rooms',
            method: 'GET' as const,
            path: `PublicMachines/${m.Id}/GetRoomsListPaged?MaxResultCount=100`,
          })),
        ];
        const prizeTab: Call[] = [
          { name: 'prizes', method: 'GET', path: 'PublicProducts/GetUserProducts' },
          {
            name: 'fee',
            method: 'POST',
            path: 'PublicProducts/ShippingFee',
            body: { products: [{ productSize: 1, userProductId: 1, quantity: 1 }] },
          },
        ];
        // Areas that this hall does not serve yet are left out of the mix, and said so.
        const prizes: Call[] = [];
        for (const call of prizeTab) {
          const body = await send(hall.apiLink, call, tokens[0]);
          if (body.includes('No such call')) {
            console.log(`  (hall REST bench: ${call.name} not served yet, left out of the mix)`);
          } else prizes.push(call);
        }

        const share = Math.ceil(PLAYERS / WORKERS);
        const results = await Promise.all(
          Array.from({ length: WORKERS }, (_, w) =>
            runPlayers({
              apiLink: hall.apiLink,
              tokens: tokens.slice(w * share, (w + 1) * share),
              lobby,
              prizes,
              sessions: SESSIONS_PER_PLAYER,
              thinkMs: THINK_MS,
            }),
          ),
        );
        const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
        const seconds = Math.max(...results.map((r) => r.seconds));
        return [
          {
            name: 'hall REST p99 latency, 200 concurrent players',
            value: percentile(latencies, 99),
            unit: 'ms',
            budget: 50,
            kind: 'max',
          },
          {
            name: 'hall REST throughput, 200 concurrent players',
            value: latencies.length / seconds,
            unit: 'req/s',
            budget: 1000,
            kind: 'min',
          },
        ];
      } finally {
        hall.stop();
      }
    },
  },
];
