import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import { startStaticServer } from './staticServer';

const webHost = process.env.WEB_HOST ?? '127.0.0.1';
const webPort = Number(process.env.WEB_PORT ?? 8081);
const skipBuild = process.argv.includes('--no-build');

function buildWeb(): void {
  console.log('Building the web app...');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('web build failed');
}

/** Starts the hall as a child and resolves with its addresses once it says it is ready. */
function startHall(): Promise<{ child: ChildProcess; info: unknown }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'hall/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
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
  const web = await startStaticServer('dist', webHost, webPort);
  console.log('hall ready ' + JSON.stringify(hall.info));
  console.log(`\nPinchora is running. Open http://${webHost}:${webPort}/ in a browser.\n`);
  const stop = () => {
    web.close();
    hall.child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
