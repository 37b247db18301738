import type { GameScreen, GameScreenState } from '../GameScreen';

/** What every part of the game room draws from: the screen's state and its controller. */
export interface RoomProps {
  state: GameScreenState;
  screen: GameScreen;
}
