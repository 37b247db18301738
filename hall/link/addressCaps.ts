import { isIP } from 'node:net';

import { plainAddress, type ConnectionBudget } from '../http/connectionBudget';

/**
 * The addresses the hall's own bridge connects from: it relays every browser's link over one
 * loopback connection each and counts those by the browser's address itself.
 */
export function ownAddresses(host: string): Set<string> {
  if (host === '0.0.0.0') return new Set(['127.0.0.1']);
  if (host === '::') return new Set(['::1']);
  if (isIP(host)) return new Set([plainAddress(host)]);
  return new Set(['127.0.0.1', '::1']);
}

/**
 * How many connections one client address may hold on each channel (a link port, a WebSocket
 * path). A release function per connection gives its slot back; a second call does nothing.
 */
export class AddressCaps {
  private readonly held = new Map<string, number>();

  constructor(
    private readonly perAddress: number,
    private readonly exempt: ReadonlySet<string> = new Set(),
    /** The hall's budget, which the link listeners' connections take room in as well. */
    readonly budget?: ConnectionBudget,
  ) {}

  /** Whether `address` is the hall's own (its bridge), which no per-address cap holds back. */
  isOwn(address: string | undefined): boolean {
    return this.exempt.has(plainAddress(address));
  }

  /** A slot for one more connection from `address` on `channel`, or null when it has its fill. */
  take(channel: number | string, address: string | undefined): (() => void) | null {
    const who = plainAddress(address);
    if (this.exempt.has(who)) return () => {};
    const key = `${channel} ${who}`;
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
