import type { OrientationPort } from '../../platform/orientation/types';
import { logger } from '../log';

const log = logger('screen');

/**
 * Locks the window to portrait for the rest of the process (nothing unlocks it). Screens call
 * it when they are created; a window that cannot lock (a desktop browser) just stays as it is.
 */
export function lockPortrait(orientation: OrientationPort): void {
  orientation
    .lockPortrait()
    // Desktop browsers cannot lock; the layout works in any shape.
    .catch((error: unknown) => log.info('orientation lock unavailable:', error));
}
