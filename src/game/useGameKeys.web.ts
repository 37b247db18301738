import { useEffect, useSyncExternalStore } from 'react';

import type { GameScreen } from './GameScreen';

const KEYBOARD_HINT = 'Arrow keys steer · Space grabs';
/** A mouse or touchpad that can hover: a computer, where a keyboard is at hand. */
const AT_A_COMPUTER = '(pointer: fine) and (hover: hover)';

/** Whether the page is used at a computer, by the media queries the browser answers. */
export function atComputer(matches: (query: string) => boolean): boolean {
  return matches(AT_A_COMPUTER);
}

function pointerQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(AT_A_COMPUTER) : null;
}

function subscribe(changed: () => void): () => void {
  const query = pointerQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

/** True at a computer; follows a tablet that gains or loses its mouse. */
function useAtComputer(): boolean {
  return useSyncExternalStore(subscribe, () => atComputer((q) => window.matchMedia?.(q).matches));
}

/** Shown under the pad at a computer, so that players find the keys; never on a touch phone. */
export function useKeyboardHint(): string | null {
  return useAtComputer() ? KEYBOARD_HINT : null;
}

/**
 * At a computer the arrow keys steer and the space bar grabs, as the pad and Grab do. The
 * keys are taken before the page sees them: a focused button would take the space bar as a
 * press of its own.
 */
export function useGameKeys(screen: GameScreen): void {
  const enabled = useAtComputer();
  useEffect(() => {
    if (!enabled) return;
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
  }, [screen, enabled]);
}
