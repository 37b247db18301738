import type { Db } from '../context';
import { sql } from '../store/store';

export type PushDelivery = (message: { data: { message_code: string } }) => void;

/**
 * Devices connected to the push stand-in, by device token. Which account a token belongs to is
 * learned at sign-in (`pushId`) and kept in `push_devices`.
 */
export class PushHub {
  private readonly devices = new Map<string, Set<PushDelivery>>();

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

  /** Sends `message_code` to every connected device of the account; returns how many got it. */
  sendToAccount(accountId: number, messageCode: string): number {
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
