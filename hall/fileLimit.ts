import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/**
 * The open-files limit of this process: `soft` is the one that bites. Node itself raises the
 * soft limit to the hard one as it starts (on every POSIX system), so there is nothing left for
 * the hall to raise; it only needs to know the limit to keep its connection budget below it.
 */
export interface FileLimit {
  soft: number;
  hard: number;
}

// No real system gives a process more than this; "unlimited" is read as it.
const MOST = 1 << 20;

const count = (text: string) => (text === 'unlimited' ? MOST : Number(text));

/** Linux tells it in /proc; elsewhere the shell's ulimit, which inherits ours. */
function readFileLimit(): FileLimit | null {
  try {
    const line = /^Max open files\s+(\S+)\s+(\S+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    if (line) return { soft: count(line[1]), hard: count(line[2]) };
  } catch {
    // not Linux
  }
  try {
    const [soft, hard] = ['-Sn', '-Hn'].map((flag) =>
      count(execFileSync('sh', ['-c', `ulimit ${flag}`], { encoding: 'utf8' }).trim()),
    );
    if (Number.isInteger(soft) && Number.isInteger(hard)) return { soft, hard };
  } catch {
    // no shell to ask
  }
  return null;
}

let known: FileLimit | null | undefined;

/** The limit (read once, then remembered); null where the system does not tell. */
export function fileLimit(): FileLimit | null {
  if (known === undefined) known = readFileLimit();
  return known;
}
