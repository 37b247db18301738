/*
 * Shows a text on a strip along the bottom of its parent, swinging it from edge-on to flat. One
 * animated value drives both the tilt and the opacity.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { MessageStrip } from '@assets/game/BannerArt';
import { ScaledText } from '../../core/ui/ScaledText';
import { spacing, type, weights } from '../../core/ui/theme';

/** The operator's message over the video, turning into view a second after it may show. */
export function MessageBanner({ text }: { text: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Runs once per mount, from 1000 to 2000 ms. A new `text` on a mounted banner changes the
    // words without turning it again.
    const flip = Animated.timing(turn, {
      toValue: 1,
      duration: 1000,
      delay: 1000,
      useNativeDriver: false,
    });
    flip.start();
    // Unmounting during the delay or the turn ends the animation.
    return () => flip.stop();
  }, [turn]);
  // At 0 the strip stands edge-on and is fully transparent; at 0.5 it is tilted 45 degrees at half
  // opacity.
  const rotateX = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return (
    <Animated.View
      testID="game.message"
      style={[styles.message, { opacity: turn, transform: [{ perspective: 600 }, { rotateX }] }]}
    >
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <MessageStrip />
      </View>
      <ScaledText size={type.body} weight={weights.bold} align="center" numberOfLines={2}>
        {text}
      </ScaledText>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  message: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
});
