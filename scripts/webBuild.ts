import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
export const DEFAULT_WEB_DIR = join(ROOT, 'dist');

/** What the web export is made from; tests beside the code are not part of it. */
const INPUTS = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'src',
  'assets',
  'public',
];
const NOT_BUILT = /\.test\.tsx?$/;

/** The newest modification time under `path`, 0 when there is nothing there. */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return NOT_BUILT.test(path) ? 0 : stats.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    0,
  );
}

/** True when `dir` holds no export, or one older than a file it is made from. */
export function webBuildIsStale(dir: string): boolean {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  return INPUTS.some((input) => newestChange(join(ROOT, input)) > built);
}

/**
 * Exports the web app into `dir`. Expo's own output (asset lists, notes meant for phone builds)
 * is shown only when the export fails.
 */
export function buildWeb(dir: string): void {
  const started = Date.now();
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (run.status !== 0) {
    process.stderr.write(run.stdout + run.stderr);
    throw new Error(`the web build failed (exit ${String(run.status ?? run.signal)})`);
  }
  console.log(`Web app built in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
}

/** Builds the web app into `dir` unless the export there is up to date; true when it built. */
export function ensureWebBuild(dir: string = DEFAULT_WEB_DIR): boolean {
  if (!webBuildIsStale(dir)) return false;
  console.log('Building the web app...');
  buildWeb(dir);
  return true;
}
