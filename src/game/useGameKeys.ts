import type { GameScreen } from './GameScreen';

/** Phones have no keys to steer with: no hint. */
export const KEYBOARD_HINT: string | null = null;

/** Phones steer with the pad only. */
export function useGameKeys(_screen: GameScreen): void {}
