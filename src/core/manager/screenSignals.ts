/**
 * The flags one screen leaves for another (or for its own next focus); nothing is notified, the
 * reader looks when it gains focus or updates. ARCHITECTURE.md, "Shared state", lists who
 * raises and who reads each.
 */
export interface ScreenSignalFlags {
  /** The inventory reloads at its next focus; lowered, it keeps the player's choice once. */
  bRefreshMyPrize: boolean;
  /** The address book was left: the shipping screen takes the book as it is now. */
  bRefreshShippingAddress: boolean;
  /** An address was saved on the form. */
  bRefreshAddress: boolean;
  /** `USER` and `PASS` changed: the sign-in screen copies them into its form. */
  bUpdateAccount: boolean;
  /** A sign-in succeeded on a pushed screen: back on the sign-in screen, it goes on to the tabs. */
  bJustLogin: boolean;
  /** The sign-in screen's start-up has run in this process. */
  bInitConfig: boolean;
  /** Tab presses are ignored while a tab change runs. */
  cancelTabClick: boolean;
}

export type ScreenSignal = keyof ScreenSignalFlags;

export class ScreenSignals implements ScreenSignalFlags {
  bRefreshMyPrize = true;
  bRefreshShippingAddress = false;
  bRefreshAddress = false;
  bUpdateAccount = false;
  bJustLogin = false;
  bInitConfig = false;
  cancelTabClick = false;

  raise(signal: ScreenSignal): void {
    this[signal] = true;
  }

  lower(signal: ScreenSignal): void {
    this[signal] = false;
  }

  /** Whether it was raised; lowered either way. */
  take(signal: ScreenSignal): boolean {
    const raised = this[signal];
    this[signal] = false;
    return raised;
  }
}
