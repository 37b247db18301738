import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ScreenSignals } from './src/core/manager/screenSignals';

/** What ARCHITECTURE.md names is there, so that the record stays true. */
const ROOT = __dirname;
const text = readFileSync(join(ROOT, 'ARCHITECTURE.md'), 'utf8');
const FOLDERS = ['src', 'hall', 'e2e', 'bench', 'scripts', 'assets'];
const FILE_NAME = /\.(ts|tsx|js|json|md|html|css)$/;
// A repository path: folders and a name, no placeholders (`src/<area>/api.ts`) or patterns.
const PATH = /^[\w@][\w.@-]*(\/[\w.@-]+)*\/?$/;

function namesIn(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) return [];
    return entry.isDirectory() ? namesIn(join(folder, entry.name)) : [entry.name];
  });
}

/** Names of files, and paths that start at the root; `import/no-restricted-paths` is neither. */
function namedPaths(text: string): string[] {
  const quoted = [...text.matchAll(/`([^`\n]+)`/g)].map((match) => match[1]);
  return quoted.filter(
    (q) => PATH.test(q) && (FILE_NAME.test(q) || existsSync(join(ROOT, q.split('/')[0]))),
  );
}

it('names only paths that exist', () => {
  const fileNames = new Set(FOLDERS.flatMap((folder) => namesIn(join(ROOT, folder))));
  const missing = namedPaths(text).filter((path) =>
    path.includes('/')
      ? !existsSync(join(ROOT, path))
      : !existsSync(join(ROOT, path)) && !fileNames.has(path),
  );
  expect([...new Set(missing)]).toEqual([]);
});

it('lists every signal between screens, and only those', () => {
  const section = text.slice(text.indexOf('### Signals between screens'));
  const table = section.slice(0, section.indexOf('\n### '));
  const rows = [...table.matchAll(/^\| `(\w+)` /gm)].map((match) => match[1]);
  expect(rows.sort()).toEqual(Object.keys(new ScreenSignals()).sort());
});
