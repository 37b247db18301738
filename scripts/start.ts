import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';

import { demoTokenFile } from '../hall/admin/operatorToken';
import { ensureWebBuild } from './webBuild';

const skipBuild = process.argv.includes('--no-build');
// The demo's operator token goes to an owner-only file, never to the log.
const tokenFile = process.env.HALL_ADMIN_TOKEN
  ? ''
  : process.env.HALL_ADMIN_TOKEN_FILE ||
    demoTokenFile(process.env.HALL_DB, process.env.HALL_FILES_DIR);

/**
 * The demo turns on every test stand-in (social sign-in pages, payment gateway, purchase store,
 * mail page), so that a person can try every way in; a variable set to 0 keeps one off.
 */
const DEMO_STAND_INS = ['HALL_DEV_SIGNIN', 'HALL_DEV_PAYMENT', 'HALL_DEV_STORE', 'HALL_DEV_MAIL'];

interface HallInfo {
  httpUrl: string;
  standIns?: string[];
}

/** Starts the hall serving the web build and resolves with its addresses once it is ready. */
function startHall(): Promise<{ child: ChildProcess; info: HallInfo }> {
  const standIns = Object.fromEntries(
    DEMO_STAND_INS.map((name) => [name, process.env[name] || '1']),
  );
  const child = spawn(process.execPath, ['--import', 'tsx', 'hall/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      ...standIns,
      HALL_WEB_DIR: process.env.HALL_WEB_DIR || 'dist',
      HALL_ADMIN_TOKEN_FILE: tokenFile,
    },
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

const STAND_IN_NAMES: Record<string, string> = {
  devSignIn: 'Google, Facebook and Apple sign-in pages',
  devPayment: 'payment page',
  devStore: 'purchase store',
  devMail: 'mail page (/dev-mail)',
};

/** Says which test stand-ins this hall runs: they hand out identities and coins to anyone. */
function standInLine(standIns: string[] = []): string {
  if (!standIns.length) return 'Test stand-ins: none on';
  const names = standIns.map((name) => STAND_IN_NAMES[name] ?? name).join(', ');
  return `Test stand-ins on (demo only, never for a hall others can reach): ${names}`;
}

/** The line a person reads first: where to go and whom to sign in as. */
function welcomeLine(address: string, demoPassword: string | undefined): string {
  // A password the operator chose is theirs to know; only the built-in one is printed.
  const password = demoPassword ? 'the password in HALL_DEMO_PASSWORD' : 'pinchora1';
  return `Pinchora is ready: open ${address} and sign in as player1 / ${password}`;
}

async function main(): Promise<void> {
  if (!skipBuild && !process.env.HALL_WEB_DIR) ensureWebBuild();
  const hall = await startHall();
  console.log('hall ready ' + JSON.stringify(hall.info));
  console.log(standInLine(hall.info.standIns));
  console.log(welcomeLine(hall.info.httpUrl, process.env.HALL_DEMO_PASSWORD));
  const token = tokenFile ? `the token in ${tokenFile}` : 'HALL_ADMIN_TOKEN';
  console.log(`Operator console: ${hall.info.httpUrl}admin/ (enter ${token})`);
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
