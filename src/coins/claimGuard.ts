/**
 * One claim of the daily bonus per account and bonus day, across every bonus screen of the
 * process. While a claim of an account is on its way no other is sent; once it went through,
 * that day stays claimed; a claim refused or left without a readable answer may be sent again.
 * The next day, or the next account signed in on the same tab, has a claim of its own.
 *
 * An account is known by its sign-in (the session token, which belongs to one account); its
 * bonus day is where it stands in the period.
 */
export class ClaimGuard {
  private readonly sending = new Set<string>();
  private readonly claimed = new Set<string>();

  /** False when a claim of this account is on its way or this day was claimed already. */
  take(session: string, bonusDay: number): boolean {
    if (this.sending.has(session) || this.claimed.has(dayKey(session, bonusDay))) return false;
    this.sending.add(session);
    return true;
  }

  /** The claim went through. */
  keep(session: string, bonusDay: number): void {
    this.sending.delete(session);
    this.claimed.add(dayKey(session, bonusDay));
  }

  /** The claim was refused or lost: it may be sent again. */
  giveBack(session: string): void {
    this.sending.delete(session);
  }

  /**
   * The server says this day's bonus still waits, so a claim kept for it belonged to another
   * date (a period that started again on the same day number).
   */
  stillWaiting(session: string, bonusDay: number): void {
    this.claimed.delete(dayKey(session, bonusDay));
  }
}

function dayKey(session: string, bonusDay: number): string {
  return `${session}#${bonusDay}`;
}

/** The guard of the running app. */
export const claimGuard = new ClaimGuard();
