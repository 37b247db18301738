import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStaticServer } from '../scripts/staticServer';

export const ARTIFACTS = join(__dirname, 'artifacts');

export type HallInfo = Record<string, unknown>;

export interface JourneyContext {
  page: Page;
  webUrl: string;
  hall: HallInfo;
  /** Saves a screenshot under e2e/artifacts with this name. */
  shot(name: string): Promise<void>;
}

export interface Journey {
  name: string;
  run(ctx: JourneyContext): Promise<void>;
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium on PATH; install it or set CHROMIUM_PATH');
}

export function startHallProcess(
  env: Record<string, string>,
): Promise<{ child: ChildProcess; info: HallInfo }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'hall/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, HALL_DB: ':memory:', HALL_SEED: '7', ...env },
  });
  return new Promise((ok, fail) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      if (line.startsWith('hall ready ')) ok({ child, info: JSON.parse(line.slice(11)) });
    });
    child.once('exit', (code) => fail(new Error('hall exited with ' + code)));
  });
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function serveWeb(port: number): Promise<Server> {
  mkdirSync(ARTIFACTS, { recursive: true });
  return startStaticServer(join(__dirname, '..', 'dist'), '127.0.0.1', port);
}
