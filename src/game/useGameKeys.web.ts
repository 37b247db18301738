import { useEffect } from 'react';

import type { GameScreen } from './GameScreen';

/** Shown under the pad, so that players at a computer find the keys. */
export const KEYBOARD_HINT: string | null = 'Arrow keys steer · Space grabs';

/**
 * In the browser the arrow keys steer and the space bar grabs, as the pad and Grab do. The
 * keys are taken before the page sees them: a focused button would take the space bar as a
 * press of its own.
 */
export function useGameKeys(screen: GameScreen): void {
  useEffect(() => {
    const taken = (event: KeyboardEvent) => {
      event.preventDefault();
      event.stopPropagation();
    };
    const down = (event: KeyboardEvent) => {
      if (screen.keyDown(event.key, event.repeat)) taken(event);
    };
    const up = (event: KeyboardEvent) => {
      if (screen.keyUp(event.key)) taken(event);
    };
    const lost = () => screen.keysReleased();
    window.addEventListener('keydown', down, true);
    window.addEventListener('keyup', up, true);
    window.addEventListener('blur', lost);
    return () => {
      window.removeEventListener('keydown', down, true);
      window.removeEventListener('keyup', up, true);
      window.removeEventListener('blur', lost);
      lost();
    };
  }, [screen]);
}
