import type { Db } from '../context';
import { sql } from '../store/store';

export type PushDelivery = (message: { data: { message_code: string } }) => void;

/**
 * Devices connected to the push stand-in, by device token. Which account a token belongs to is
 * learned at sign-in (`pushId`) and kept in `push_devices`.
 */
export class PushHub {
  private readonly devices = new Map<string, Set<PushDelivery>>();
  private others: ((accountId: number, messageCode: string) => void) | null = null;

  constructor(private readonly db: Db) {}

  connect(deviceToken: string, deliver: PushDelivery): () => void {
    let set = this.devices.get(deviceToken);
    if (!set) this.devices.set(deviceToken, (set = new Set()));
    set.add(deliver);
    return () => {
      set.delete(deliver);
      if (set.size === 0) this.devices.delete(deviceToken);
    };
  }

  /** The hall's other processes, whose devices a push must reach too; none by default. */
  reachOthers(send: (accountId: number, messageCode: string) => void): void {
    this.others = send;
  }

  /**
   * Sends `message_code` to every connected device of the account, here and in the hall's
   * other processes; returns how many got it here.
   */
  sendToAccount(accountId: number, messageCode: string): number {
    this.others?.(accountId, messageCode);
    return this.sendHere(accountId, messageCode);
  }

  /** To the account's devices connected to this process: what another process asked. */
  sendHere(accountId: number, messageCode: string): number {
    const rows = sql(this.db, 'SELECT push_id FROM push_devices WHERE account_id = ?').all(
      accountId,
    ) as { push_id: string }[];
    let sent = 0;
    for (const { push_id } of rows) {
      for (const deliver of this.devices.get(push_id) ?? []) {
        deliver({ data: { message_code: messageCode } });
        sent++;
      }
    }
    return sent;
  }

  /** Sends to every connected device (maintenance notices). */
  broadcast(messageCode: string): number {
    let sent = 0;
    for (const set of this.devices.values()) {
      for (const deliver of set) {
        deliver({ data: { message_code: messageCode } });
        sent++;
      }
    }
    return sent;
  }
}
