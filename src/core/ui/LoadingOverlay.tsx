/*
 * Shows a window-wide loading cover whenever a boolean broadcast says so. The host subscribes to
 * the broadcast and keeps its latest value in state; the cover is mounted on true and unmounted on
 * false, so the doll's animation starts and stops with it. The cover claims each touch as it
 * starts, which keeps touches from the views beneath.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { LoadingDoll } from './art';
import { ScaledText } from './ScaledText';
import { colors, layers, panelShadow, radii, spacing, type, weights } from './theme';
import { positionObs, type BooleanBroadcast } from './loadingOverlay';

/** The doll swings on the claw's cable while the overlay is up. */
function SwingingDoll() {
  // The lazy initialiser creates the value once, so a re-render does not restart the swing.
  const [swing] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The web has no native animation driver, so there the swing runs in JavaScript.
    const step = (toValue: number) =>
      Animated.timing(swing, {
        toValue,
        duration: 450,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([step(1), step(-1)]));
    loop.start();
    return () => loop.stop();
  }, [swing]);
  // Values between the ends map linearly: 0 hangs straight and 0.5 leans 4 degrees.
  const rotate = swing.interpolate({ inputRange: [-1, 1], outputRange: ['-8deg', '8deg'] });
  return (
    <Animated.View style={[styles.doll, { transform: [{ rotate }] }]} aria-hidden>
      <LoadingDoll width={120} height={137} />
    </Animated.View>
  );
}

/** Covers the window and takes every touch while shown. */
export function LoadingOverlay() {
  return (
    <View
      style={styles.cover}
      testID="loadingOverlay"
      onStartShouldSetResponder={() => true}
      role="progressbar"
      aria-label="Loading..."
      aria-busy
    >
      <SwingingDoll />
      <View style={styles.box}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
          Loading...
        </ScaledText>
      </View>
    </View>
  );
}

/** The root's one subscription to the overlay switch. */
export function LoadingOverlayHost({ source = positionObs }: { source?: BooleanBroadcast }) {
  const [visible, setVisible] = useState(false);
  // What `subscribe` returns becomes the effect's cleanup, so unmounting or a new `source` ends
  // the old subscription.
  useEffect(() => source.subscribe(setVisible), [source]);
  return visible ? <LoadingOverlay /> : null;
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: layers.loadingOverlay,
  },
  // Swing about the top of the cable, not the middle of the picture.
  doll: { transformOrigin: 'top' },
  box: {
    marginTop: spacing.md,
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    ...panelShadow,
  },
});
