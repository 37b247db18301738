import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/webBuild';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  budget: number;
  /** 'max': the value must stay at or below the budget; 'min': at or above. */
  kind: 'max' | 'min';
}

export interface Bench {
  name: string;
  run(): Promise<BenchResult[]>;
}

function verdict(r: BenchResult): string {
  // A budget of 0 ("none at all") is met only by 0.
  const ratio =
    r.kind === 'max' && r.budget === 0
      ? r.value === 0
        ? 0
        : Infinity
      : r.kind === 'max'
        ? r.value / r.budget
        : r.budget / r.value;
  return `${ratio <= 1 ? 'within' : 'OVER'} budget (ratio ${ratio.toFixed(2)})`;
}

/** Runs every bench/*.bench.ts (or those named) and prints each figure beside its budget. */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only.length || only.some((o) => f.includes(o)))
    .sort();
  // Several benches load the web export; one of one's own (BENCH_WEB_DIR) is taken as it is.
  if (!process.env.BENCH_WEB_DIR) ensureWebBuild();
  for (const file of files) {
    const benches: Bench[] = (await import(join(__dirname, file))).benches;
    for (const bench of benches) {
      for (const r of await bench.run()) {
        const op = r.kind === 'max' ? '<=' : '>=';
        const said = verdict(r);
        console.log(
          `${r.name}: ${r.value.toFixed(2)} ${r.unit} (budget ${op} ${r.budget} ${r.unit}) ${said}`,
        );
        // A figure out of its budget fails the run, after every other figure has been printed.
        if (said.startsWith('OVER')) process.exitCode = 1;
      }
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
