import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { fileLimit } from './fileLimit';

const HALL_MAIN = join(__dirname, 'main.ts');

/** The "hall ready" line of `npm run hall` started with a soft open-files limit of 512. */
function readyLineUnder512(): Promise<Record<string, unknown>> {
  const child = spawn(
    'sh',
    ['-c', `ulimit -Sn 512 && exec "${process.execPath}" --import tsx "${HALL_MAIN}"`],
    {
      stdio: ['ignore', 'pipe', 'ignore'],
      env: { ...process.env, HALL_DB: ':memory:', HALL_HTTP_PORT: '0', HALL_ROOM_PORT: '0' },
    },
  );
  return new Promise((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (!line.startsWith('hall ready ')) return;
      ok(JSON.parse(line.slice('hall ready '.length)));
      child.kill('SIGTERM');
    });
    child.once('exit', (code) => fail(new Error('exited early with ' + code)));
  });
}

it('starts under a low soft open-files limit with the hard one, and draws its budget from it', async () => {
  const hard = fileLimit()?.hard ?? 0;
  const info = await readyLineUnder512();
  const { total } = info.connections as { total: number };
  // Node lifts the soft limit to the hard one as it starts; the budget stays below that.
  expect(total).toBe(Math.floor(Math.max(512, Math.min(hard, 1 << 20)) * 0.8) - 64);
}, 20000);
