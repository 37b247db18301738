import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { GrabButtonArt } from '@assets/game/GrabButtonArt';
import { PadBase, PadKey, type PadDirection } from '@assets/game/PadArt';
import { MOVE_DOWN, MOVE_LEFT, MOVE_RIGHT, MOVE_UP, type MoveType } from '../../core/link/messages';
import { useLayoutScale } from '../../core/ui/appFrame';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type, weights } from '../../core/ui/theme';
import type { GameScreen } from '../GameScreen';

/**
 * The browser's Pressable waits 50 ms before a press begins unless told not to, and the claw
 * would start late. The phones' Pressable has no such prop in its types, hence the plain object.
 */
const NO_PRESS_DELAY: object = { delayPressIn: 0 };

/** The pad's side, a key's and Grab's, in layout units: they grow with the captions. */
const PAD = 168;
const KEY = 54;
const GRAB = 112;
/** A key's distance from the pad's edge. */
const INSET = 4;

/** Where each key sits in a pad of side `pad` with keys of side `key`. */
function keyPlace(direction: PadDirection, pad: number, key: number) {
  const middle = (pad - key) / 2;
  switch (direction) {
    case 'up':
      return { top: INSET, left: middle };
    case 'down':
      return { bottom: INSET, left: middle };
    case 'left':
      return { left: INSET, top: middle };
    case 'right':
      return { right: INSET, top: middle };
  }
}

function PadButton({
  direction,
  move,
  screen,
  pad,
  keySide,
}: {
  direction: PadDirection;
  move: MoveType;
  screen: GameScreen;
  pad: number;
  keySide: number;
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
      style={[styles.key, keyPlace(direction, pad, keySide)]}
    >
      <PadKey direction={direction} pressed={pressed} width={keySide} height={keySide} />
    </Pressable>
  );
}

/** The direction pad and Grab. Memoised: the clock ticks every second, and a press must not wait for the pad to redraw. */
export const Pad = memo(function Pad({ screen }: { screen: GameScreen }) {
  const [grabbing, setGrabbing] = useState(false);
  const scale = useLayoutScale();
  const pad = Math.round(PAD * scale);
  const keySide = Math.round(KEY * scale);
  const grab = Math.round(GRAB * scale);
  const keys = { screen, pad, keySide };
  return (
    <View style={styles.row}>
      <View style={{ width: pad, height: pad }}>
        <View style={StyleSheet.absoluteFill} aria-hidden>
          <PadBase width="100%" height="100%" />
        </View>
        <PadButton direction="up" move={MOVE_UP} {...keys} />
        <PadButton direction="left" move={MOVE_LEFT} {...keys} />
        <PadButton direction="right" move={MOVE_RIGHT} {...keys} />
        <PadButton direction="down" move={MOVE_DOWN} {...keys} />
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
        <GrabButtonArt pressed={grabbing} width={grab} height={grab} />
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
  key: { position: 'absolute' },
  grab: { alignItems: 'center' },
});
