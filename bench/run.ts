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

/** The figure over its budget: above 1 is out of budget; a figure that is no number is too. */
export function budgetRatio(r: BenchResult): number {
  // A budget of 0 ("none at all") is met only by 0.
  if (r.kind === 'max' && r.budget === 0) return r.value === 0 ? 0 : Infinity;
  const ratio = r.kind === 'max' ? r.value / r.budget : r.budget / r.value;
  return Number.isNaN(ratio) ? Infinity : ratio;
}

function verdict(r: BenchResult): string {
  const ratio = budgetRatio(r);
  return `${ratio <= 1 ? 'within' : 'OVER'} budget (ratio ${ratio.toFixed(2)})`;
}

/**
 * Runs every bench/*.bench.ts (or those named) and prints each figure beside its budget. A
 * figure out of budget, or a bench that fails, fails the run once every bench has run.
 */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only.length || only.some((o) => f.includes(o)))
    .sort();
  // Several benches load the web export; one of one's own (BENCH_WEB_DIR) is taken as it is.
  if (!process.env.BENCH_WEB_DIR) ensureWebBuild();
  const failed: string[] = [];
  for (const file of files) {
    const benches: Bench[] = (await import(join(__dirname, file))).benches;
    for (const bench of benches) {
      let results: BenchResult[];
      try {
        results = await bench.run();
      } catch (error) {
        console.log(`${bench.name}: FAILED ${error instanceof Error ? error.stack : error}`);
        failed.push(bench.name);
        continue;
      }
      for (const r of results) {
        const op = r.kind === 'max' ? '<=' : '>=';
        console.log(
          `${r.name}: ${r.value.toFixed(2)} ${r.unit} (budget ${op} ${r.budget} ${r.unit}) ${verdict(r)}`,
        );
        if (budgetRatio(r) > 1) failed.push(r.name);
      }
    }
  }
  if (failed.length) {
    console.log(`\n${failed.length} out of budget or failed:\n  ${failed.join('\n  ')}`);
    process.exitCode = 1;
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
