import { useEffect } from 'react';

import type { GameScreen } from './GameScreen';

/** In the browser the arrow keys steer and the space bar grabs, as the pad and Grab do. */
export function useGameKeys(screen: GameScreen): void {
  useEffect(() => {
    const down = (event: KeyboardEvent) => {
      if (screen.keyDown(event.key, event.repeat)) event.preventDefault();
    };
    const up = (event: KeyboardEvent) => {
      if (screen.keyUp(event.key)) event.preventDefault();
    };
    const lost = () => screen.keysReleased();
    window.addEventListener('keydown', down);
    window.addEventListener('keyup', up);
    window.addEventListener('blur', lost);
    return () => {
      window.removeEventListener('keydown', down);
      window.removeEventListener('keyup', up);
      window.removeEventListener('blur', lost);
      lost();
    };
  }, [screen]);
}
