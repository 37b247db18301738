import { isIP } from 'node:net';

/** "::ffff:1.2.3.4" is 1.2.3.4 to us. */
function plain(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

/**
 * The addresses the hall's own bridge connects from: it relays every browser's link over one
 * loopback connection each and counts those by the browser's address itself.
 */
export function ownAddresses(host: string): Set<string> {
  if (host === '0.0.0.0') return new Set(['127.0.0.1']);
  if (host === '::') return new Set(['::1']);
  if (isIP(host)) return new Set([plain(host)]);
  return new Set(['127.0.0.1', '::1']);
}

/**
 * How many link connections one client address may hold on each port. A release function per
 * connection gives its slot back; a second call does nothing.
 */
export class AddressCaps {
  private readonly held = new Map<string, number>();

  constructor(
    private readonly perAddress: number,
    private readonly exempt: ReadonlySet<string>,
  ) {}

  /** A slot for one more connection from `address` to `port`, or null when it has its fill. */
  take(port: number, address: string | undefined): (() => void) | null {
    const who = plain(address ?? '');
    if (this.exempt.has(who)) return () => {};
    const key = `${port} ${who}`;
    const count = this.held.get(key) ?? 0;
    if (count >= this.perAddress) return null;
    this.held.set(key, count + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.held.get(key) ?? 1) - 1;
      if (left > 0) this.held.set(key, left);
      else this.held.delete(key);
    };
  }
}
