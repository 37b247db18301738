/**
 * One claim of the daily bonus per process: set when a claim is sent, cleared only when that
 * claim got no readable answer. A second tap, or a second bonus screen, then sends nothing.
 */
let claimSent = false;

export const claimGuard = {
  get isSet(): boolean {
    return claimSent;
  },
  set(): void {
    claimSent = true;
  },
  clear(): void {
    claimSent = false;
  },
};
