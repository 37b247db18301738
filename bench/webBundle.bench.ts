/*
 * Adds up the gzipped size of the JavaScript files under `dist`, subfolders included, and reports
 * it in KB against a fixed budget.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Bench } from './run';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

export const benches: Bench[] = [
  {
    name: 'web bundle',
    async run() {
      const dist = join(__dirname, '..', 'dist');
      // Files are compressed one by one, as separate downloads would be, so repetition between
      // files saves nothing.
      const bytes = jsFiles(dist).reduce(
        (sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length,
        0,
      );
      return [
        {
          name: 'web export JavaScript, gzip',
          value: bytes / 1024,
          unit: 'KB',
          budget: 1536,
          kind: 'max',
        },
      ];
    },
  },
];
