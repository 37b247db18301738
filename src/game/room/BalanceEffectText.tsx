import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type, weights } from '../../core/ui/theme';

/**
 * The "+1" or "-price" beside a balance: drops in with a bounce (1000 ms), flashes (2000 ms),
 * fades out downward (1000 ms). Invisible until `serial` changes, and never read out: the
 * balance beside it tells the new value. It keeps its place beside the balance while invisible,
 * so that it never lies over anything when it shows.
 */
export function BalanceEffectText({
  text,
  serial,
  color,
  testID,
}: {
  text: string;
  serial: number | null;
  color: string;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [offset] = useState(() => new Animated.Value(-DROP));

  useEffect(() => {
    if (serial === null) return;
    opacity.setValue(0);
    offset.setValue(-DROP);
    const flash = Animated.sequence(
      [0.2, 1, 0.2, 1].map((toValue) =>
        Animated.timing(opacity, { toValue, duration: 500, useNativeDriver: false }),
      ),
    );
    const run = Animated.sequence([
      Animated.parallel([
        Animated.timing(offset, {
          toValue: 0,
          duration: 1000,
          easing: Easing.bounce,
          useNativeDriver: false,
        }),
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }),
      ]),
      flash,
      Animated.parallel([
        Animated.timing(offset, { toValue: DROP, duration: 1000, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 0, duration: 1000, useNativeDriver: false }),
      ]),
    ]);
    run.start();
    return () => run.stop();
  }, [serial, opacity, offset]);

  return (
    <Animated.View
      aria-hidden
      pointerEvents="none"
      style={[styles.effect, { opacity, transform: [{ translateY: offset }] }]}
      testID={testID}
    >
      <ScaledText size={type.label} weight={weights.heavy} color={color} style={styles.shadow}>
        {text}
      </ScaledText>
    </Animated.View>
  );
}

/** How far above its place the text drops in from, and below it fades out to. */
const DROP = 10;

const styles = StyleSheet.create({
  effect: { minWidth: 24 },
  shadow: { textShadowColor: colors.night, textShadowRadius: 4 },
});
