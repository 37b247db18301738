import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

const skipBuild = process.argv.includes('--no-build');

function buildWeb(): void {
  console.log('Building the web app...');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('web build failed');
}

/** Starts the hall serving the web build and resolves with its addresses once it is ready. */
function startHall(): Promise<{ child: ChildProcess; info: { httpUrl: string } }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'hall/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, HALL_WEB_DIR: process.env.HALL_WEB_DIR || 'dist' },
  });
  return new Promise((ok, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (line.startsWith('hall ready ')) ok({ child, info: JSON.parse(line.slice(11)) });
      else console.log('[hall] ' + line);
    });
    child.once('exit', (code) => fail(new Error('hall exited with ' + code)));
  });
}

async function main(): Promise<void> {
  if (!skipBuild) buildWeb();
  const hall = await startHall();
  console.log('hall ready ' + JSON.stringify(hall.info));
  console.log(`\nPinchora is running. Open ${hall.info.httpUrl} in a browser.`);
  console.log('Sign in as player1 with the password pinchora1 (or HALL_DEMO_PASSWORD).\n');
  const stop = () => {
    hall.child.once('exit', () => process.exit(0));
    hall.child.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  hall.child.once('exit', (code) => process.exit(code ?? 1));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
