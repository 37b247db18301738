import type { GameScreen } from './GameScreen';

/** Phones steer with the pad only: no hint. */
export function useKeyboardHint(): string | null {
  return null;
}

/** Phones steer with the pad only. */
export function useGameKeys(_screen: GameScreen): void {}
