/**
 * The hall's stand-in for an outgoing mail server: mails are kept in memory (the newest few
 * hundred) for the operator to read, never written to the store, since some carry secrets.
 */
export interface Mail {
  to: string;
  userName: string;
  subject: string;
  body: string;
  /** An address the mail asks the reader to open, if any. */
  link?: string;
  sentAt: string;
}

const KEEP = 300;

export class Outbox {
  private readonly mails: Mail[] = [];

  private others: ((mail: Mail) => void) | null = null;

  /** The hall's other processes, whose outboxes show every mail too; none by default. */
  reachOthers(send: (mail: Mail) => void): void {
    this.others = send;
  }

  send(mail: Mail): void {
    this.others?.(mail);
    this.keep(mail);
  }

  /** Keeps a mail sent here or, as another process tells, there. */
  keep(mail: Mail): void {
    this.mails.push(mail);
    if (this.mails.length > KEEP) this.mails.shift();
  }

  /** Newest first; only those to `userName` when given. */
  list(userName?: string): Mail[] {
    const all = [...this.mails].reverse();
    if (!userName) return all;
    const wanted = userName.toLowerCase();
    return all.filter((m) => m.userName.toLowerCase() === wanted);
  }
}
