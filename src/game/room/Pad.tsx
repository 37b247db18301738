import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GrabButtonArt } from '../../../assets/game/GrabButtonArt';
import { PadBase, PadKey, type PadDirection } from '../../../assets/game/PadArt';
import { MOVE_DOWN, MOVE_LEFT, MOVE_RIGHT, MOVE_UP, type MoveType } from '../../core/link/messages';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type, weights } from '../../core/ui/theme';
import type { GameScreen } from '../GameScreen';

/**
 * The browser's Pressable waits 50 ms before a press begins unless told not to, and the claw
 * would start late. The phones' Pressable has no such prop in its types, hence the plain object.
 */
const NO_PRESS_DELAY: object = { delayPressIn: 0 };

const PAD = 168;
const KEY = 54;

function PadButton({
  direction,
  move,
  screen,
}: {
  direction: PadDirection;
  move: MoveType;
  screen: GameScreen;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={`game.pad.${direction}`}
      role="button"
      aria-label={`Move ${direction}`}
      {...NO_PRESS_DELAY}
      onPressIn={() => {
        setPressed(true);
        screen.pressDirection(move);
      }}
      onPressOut={() => {
        setPressed(false);
        screen.releaseDirection();
      }}
      style={[styles.key, styles[direction]]}
    >
      <PadKey direction={direction} pressed={pressed} width={KEY} height={KEY} />
    </Pressable>
  );
}

/** The direction pad and Grab. Memoised: the clock ticks every second, and a press must not wait for the pad to redraw. */
export const Pad = memo(function Pad({ screen }: { screen: GameScreen }) {
  const [grabbing, setGrabbing] = useState(false);
  return (
    <View style={styles.row}>
      <View style={styles.pad}>
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <PadBase width="100%" height="100%" />
        </View>
        <PadButton direction="up" move={MOVE_UP} screen={screen} />
        <PadButton direction="left" move={MOVE_LEFT} screen={screen} />
        <PadButton direction="right" move={MOVE_RIGHT} screen={screen} />
        <PadButton direction="down" move={MOVE_DOWN} screen={screen} />
      </View>
      <Pressable
        testID="game.grab"
        role="button"
        aria-label="Grab"
        onPressIn={() => setGrabbing(true)}
        onPressOut={() => setGrabbing(false)}
        onPress={() => screen.btnGrab_click()}
        style={styles.grab}
      >
        <GrabButtonArt pressed={grabbing} width={112} height={112} />
        <ScaledText size={type.label} weight={weights.heavy} color={colors.gold}>
          GRAB
        </ScaledText>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: 460,
  },
  pad: { width: PAD, height: PAD },
  key: { position: 'absolute' },
  up: { top: 4, left: (PAD - KEY) / 2 },
  down: { bottom: 4, left: (PAD - KEY) / 2 },
  left: { left: 4, top: (PAD - KEY) / 2 },
  right: { right: 4, top: (PAD - KEY) / 2 },
  grab: { alignItems: 'center' },
});
