/*
 * Picks what the player can do from `state.gameState`: a banner while the machine is free or
 * taken, a priced start button, the pad, or nothing once a result is up. It reads the room's state
 * and passes taps on to `screen`, so it changes no state itself.
 */
import { ArcadeButton } from '../../core/ui/ArcadeButton';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type } from '../../core/ui/theme';
import { useKeyboardHint } from '../useGameKeys';
import { LinePlace } from './LinePlace';
import { Pad } from './Pad';
import type { RoomProps } from './roomProps';
import { startLabel } from './labels';
import { StateBanner } from './StateBanner';

/** What stands under the video in each state; the result panels cover the room instead. */
export function Controls({ state, screen }: RoomProps) {
  // Called ahead of the switch because hooks must run in the same order on each render, whatever
  // the state.
  const keyboardHint = useKeyboardHint();
  switch (state.gameState) {
    case 'wait':
      return <StateBanner available />;
    // The test is against null, so a place of 0 would still show the ticket.
    case 'busy':
      return (
        <>
          <StateBanner available={false} />
          {state.linePlace !== null ? (
            <LinePlace place={state.linePlace} waitSeconds={state.lineWaitSeconds} />
          ) : null}
        </>
      );
    // The start button stays disabled until the socket is connected.
    case 'countDown': {
      const price = screen.formatCurrency(screen.roomCoin);
      return (
        <ArcadeButton
          testID="game.start"
          title={`Start  ·  ${price}`}
          label={startLabel(price)}
          color="green"
          width={220}
          disabled={!state.bSocketConnected}
          onPress={() => screen.btnStart_click()}
        />
      );
    }
    case 'play':
      return (
        <>
          <Pad screen={screen} />
          {keyboardHint ? (
            <ScaledText size={type.caption} color={colors.textMuted} testID="game.keyHint">
              {keyboardHint}
            </ScaledText>
          ) : null}
        </>
      );
    case 'result':
      return null;
  }
}
