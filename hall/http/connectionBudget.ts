import type { HallLog } from '../log';

/** "::ffff:1.2.3.4" is 1.2.3.4 to us. */
export function plainAddress(address: string | undefined): string {
  const text = address ?? '';
  return text.startsWith('::ffff:') ? text.slice(7) : text;
}

export interface BudgetLimits {
  /** Connections the hall holds at once over all its listeners, below its open-files limit. */
  total: number;
  /** The most of them one client address may hold. */
  perAddress: number;
  /** Connections past the budget that are held a moment longer for a clear refusal. */
  refusals: number;
}

// One address gets this many clear refusals at a time; past them its connections just close.
const REFUSALS_PER_ADDRESS = 4;
// Refusals are summed in one log line this often, so that a flood does not flood the log too.
const REFUSAL_LOG_EVERY_MS = 10_000;

/** A connection the budget holds room for. */
export interface ConnectionSlot {
  /** In use (a request, a stream, an upgraded socket): never let go to make room. */
  busy(): void;
  /** Waiting for its client to say something: the first to go when the hall needs room. */
  idle(): void;
  /** The connection closed; a second call does nothing. */
  release(): void;
  /** How the connection is let go from now on: it moved to another process of the hall. */
  evictBy(evict: () => void): void;
}

export type Admission =
  { admitted: true; slot: ConnectionSlot } | { admitted: false; why: 'full' | 'share' };

class Slot implements ConnectionSlot {
  released = false;

  constructor(
    private readonly budget: ConnectionBudget,
    readonly address: string,
    readonly counted: boolean,
    public evict: () => void,
  ) {}

  evictBy(evict: () => void): void {
    this.evict = evict;
  }

  busy(): void {
    if (!this.released) this.budget.markBusy(this);
  }

  idle(): void {
    if (!this.released) this.budget.markIdle(this);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.budget.free(this);
  }
}

/**
 * The hall's one connection budget, shared by every listener (HTTP, the room and machine
 * servers, the bridge's own links). Past the total, the connection that has waited longest
 * without saying anything is let go to make room; when none is idle, new ones are refused.
 * No client address holds more than its share, whatever it does.
 */
export class ConnectionBudget {
  private held = 0;
  private readonly byAddress = new Map<string, number>();
  /** Idle slots, the longest idle first (a Set keeps insertion order). */
  private readonly idleSlots = new Set<Slot>();
  private refusing = 0;
  private readonly refusingByAddress = new Map<string, number>();
  private readonly refusedSince = { full: 0, share: 0 };
  private lastRefusalLog = -Infinity;

  constructor(
    readonly limits: BudgetLimits,
    private readonly log: HallLog,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Connections held now. */
  get size(): number {
    return this.held;
  }

  /** Connections `address` holds now. */
  heldBy(address: string | undefined): number {
    return this.byAddress.get(plainAddress(address)) ?? 0;
  }

  /**
   * Room for one more connection from `address`, which starts out idle; `evict` closes it should
   * the hall need its room. `ownAddress` connections (the hall's own bridge relaying a browser's
   * link) count in the total but against no address's share: the browser's own is counted.
   */
  admit(address: string | undefined, evict: () => void, ownAddress = false): Admission {
    const who = plainAddress(address);
    if (!ownAddress && (this.byAddress.get(who) ?? 0) >= this.limits.perAddress) {
      return this.refused('share');
    }
    if (this.held >= this.limits.total && !this.makeRoom()) return this.refused('full');
    const slot = new Slot(this, who, !ownAddress, evict);
    this.held++;
    if (slot.counted) this.byAddress.set(who, (this.byAddress.get(who) ?? 0) + 1);
    this.idleSlots.add(slot);
    return { admitted: true, slot };
  }

  /**
   * Room to tell a refused client why, briefly, beyond the budget; null when even that room is
   * taken (or this address has its share of it): then the connection just closes.
   */
  holdRefusal(address: string | undefined): (() => void) | null {
    const who = plainAddress(address);
    const mine = this.refusingByAddress.get(who) ?? 0;
    if (this.refusing >= this.limits.refusals || mine >= REFUSALS_PER_ADDRESS) return null;
    this.refusing++;
    this.refusingByAddress.set(who, mine + 1);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.refusing--;
      const left = (this.refusingByAddress.get(who) ?? 1) - 1;
      if (left > 0) this.refusingByAddress.set(who, left);
      else this.refusingByAddress.delete(who);
    };
  }

  markBusy(slot: Slot): void {
    this.idleSlots.delete(slot);
  }

  markIdle(slot: Slot): void {
    // To the back of the line: idle since now.
    this.idleSlots.delete(slot);
    this.idleSlots.add(slot);
  }

  free(slot: Slot): void {
    this.idleSlots.delete(slot);
    this.held--;
    if (!slot.counted) return;
    const left = (this.byAddress.get(slot.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(slot.address, left);
    else this.byAddress.delete(slot.address);
  }

  /** Lets the longest idle connection go; false when every one is busy. */
  private makeRoom(): boolean {
    const oldest = this.idleSlots.values().next();
    if (oldest.done) return false;
    const slot = oldest.value;
    slot.release();
    slot.evict();
    return true;
  }

  private refused(why: 'full' | 'share'): Admission {
    this.refusedSince[why]++;
    const at = this.now();
    if (at - this.lastRefusalLog >= REFUSAL_LOG_EVERY_MS) {
      this.lastRefusalLog = at;
      const { full, share } = this.refusedSince;
      this.log.warn(
        `connections: refused ${full + share} (${full} with all ${this.limits.total} in use, ` +
          `${share} from addresses holding their ${this.limits.perAddress}) since the last such line`,
      );
      this.refusedSince.full = this.refusedSince.share = 0;
    }
    return { admitted: false, why };
  }
}

/** The budget for an open-files limit: room below it for the store, recordings and listeners. */
export function limitsForFiles(
  openFiles: number,
  settings: { maxConnections: number; connectionsPerAddress: number },
): BudgetLimits {
  const total = settings.maxConnections || Math.max(32, Math.floor(openFiles * 0.8) - 64);
  return {
    total,
    perAddress: Math.min(
      total,
      settings.connectionsPerAddress || Math.max(8, Math.floor(total / 4)),
    ),
    refusals: Math.max(8, Math.floor(openFiles * 0.05)),
  };
}
