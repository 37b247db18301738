/**
 * Moves the keyboard to an element without scrolling anything to bring it into view: a panel
 * that is still sliding in from below the window would otherwise drag the whole app up with it.
 */
export function focusInPlace(element: unknown): void {
  (element as HTMLElement | null)?.focus({ preventScroll: true });
}
