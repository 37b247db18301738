import type { OrientationPort } from '../../platform/orientation/types';

/**
 * Locks the window to portrait for the rest of the process (nothing unlocks it). Screens call
 * it when they are created; a window that cannot lock (a desktop browser) just stays as it is.
 */
export function lockPortrait(orientation: OrientationPort): void {
  orientation
    .lockPortrait()
    .catch((error: unknown) => console.log('portrait lock failed: ', error));
}
