import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { freshSchemaOf } from '../hall/store/testStores';
import { prepareStore, runCrowd, startBusyHall, type Player } from './busyRest.bench';
import { percentile } from './percentile';
import type { Bench } from './run';

/** REST workers of each hall process. */
const WORKERS = Number(process.env.BENCH_REST_WORKERS || 2);
/** Crowds offered in turn, each one larger, until one is served out of its limits. */
const CROWDS = [25, 50, 75, 100, 125, 150, 175, 200, 250, 300, 350, 400, 500, 600, 800, 1000];
const MACHINES = 8;
const P99_LIMIT_MS = 50;
/** What two hall processes must serve beside one (issue 21). */
const SCALE_BUDGET = 1.7;
const ONE_PROCESS_BUDGET = 50;
const SETTLE_MS = 5000;

/**
 * A PostgreSQL server: BENCH_POSTGRES's, or else a throwaway cluster (`.ci/with-postgres`) that
 * lasts until `stop`.
 */
async function postgresServer(): Promise<{ url: string; stop(): Promise<void> }> {
  const given = process.env.BENCH_POSTGRES;
  if (given) return { url: given, stop: async () => {} };
  // The cluster lasts as long as its command: one that ends with its standard input.
  const child = spawn(
    join(__dirname, '..', '.ci', 'with-postgres'),
    [process.execPath, '-e', 'process.stdin.resume()'],
    { stdio: ['pipe', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const url = await new Promise<string>((ok, fail) => {
    createInterface({ input: child.stderr! }).on('line', (line) => {
      const found = /^postgres: (\S+)/.exec(line);
      if (found) ok(found[1]);
    });
    child.once('exit', (code) => fail(new Error(`no PostgreSQL cluster (exit ${code})`)));
  });
  return {
    url,
    stop: () => {
      child.stdin!.end();
      return exited;
    },
  };
}

/** Whether the halls serve `crowd` within the limits, every call answered; says how it went. */
async function offered(crowd: Player[], processes: number): Promise<boolean> {
  const o = await runCrowd(crowd[0].apiLink!, crowd);
  const p99 = percentile(o.ok, 99);
  const rate = o.ok.length / o.seconds;
  console.log(
    `  ${processes} hall process(es), ${crowd.length} players: p99 ${p99.toFixed(1)} ms, ` +
      `${rate.toFixed(0)} req/s, refused ${o.refused.length}, failed ${o.failed + o.other}`,
  );
  return o.refused.length + o.failed + o.other === 0 && p99 <= P99_LIMIT_MS;
}

/** The players shared out among the halls, as a load balancer in front of them would. */
function share(players: Player[], halls: { apiLink: string }[]): Player[] {
  return players.map((p, i) => ({ ...p, apiLink: halls[i % halls.length].apiLink }));
}

/**
 * The largest crowd that `processes` hall processes on one fresh PostgreSQL schema serve with
 * p99 within the limit and every call answered.
 */
async function capacity(server: string, processes: number): Promise<number> {
  const db = freshSchemaOf(server, `bench${processes}`);
  const players = prepareStore(db, Math.max(...CROWDS), MACHINES);
  const files = mkdtempSync(join(tmpdir(), 'hall-bench-pg-'));
  const halls: Awaited<ReturnType<typeof startBusyHall>>[] = [];
  try {
    for (let i = 0; i < processes; i++) {
      const floor = i === 0 ? '1' : '0';
      halls.push(await startBusyHall(db, WORKERS, { HALL_FLOOR: floor, HALL_FILES_DIR: files }));
    }
    // A hall's first seconds (machines, cameras, workers' first calls) are not its capacity:
    // a pause, then the smallest crowd once, untimed.
    await new Promise((ok) => setTimeout(ok, SETTLE_MS));
    await runCrowd(halls[0].apiLink, share(players.slice(0, CROWDS[0]), halls));
    let best = 0;
    for (const count of CROWDS) {
      const crowd = share(players.slice(0, count), halls);
      // This machine is shared: a crowd missed once is offered again before it counts.
      if (!(await offered(crowd, processes)) && !(await offered(crowd, processes))) break;
      best = count;
    }
    return best;
  } finally {
    await Promise.all(halls.map((h) => h.stop()));
    rmSync(files, { recursive: true, force: true });
  }
}

export const benches: Bench[] = [
  {
    name: 'REST on PostgreSQL: one hall process and two',
    async run() {
      const server = await postgresServer();
      try {
        const one = await capacity(server.url, 1);
        const two = await capacity(server.url, 2);
        const what = `${WORKERS} REST workers each, p99 <= ${P99_LIMIT_MS} ms`;
        return [
          {
            name: `PostgreSQL REST capacity, one hall process, ${what}`,
            value: one,
            unit: 'players',
            budget: ONE_PROCESS_BUDGET,
            kind: 'min',
          },
          {
            name: `PostgreSQL REST capacity, two hall processes, ${what}`,
            value: two,
            unit: 'players',
            budget: ONE_PROCESS_BUDGET * SCALE_BUDGET,
            kind: 'min',
          },
          {
            name: 'PostgreSQL REST capacity of two hall processes over one',
            value: one ? two / one : 0,
            unit: 'x',
            budget: SCALE_BUDGET,
            kind: 'min',
          },
        ];
      } finally {
        await server.stop();
      }
    },
  },
];
