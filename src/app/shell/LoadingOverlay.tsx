/*
 * Shows a "Loading..." cover over the window for as long as a boolean broadcast says so. The host
 * subscribes to the broadcast, keeps the latest value in its own state and mounts the cover from
 * it; the cover itself holds no state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingDoll } from '../ui/art';
import { ScaledText } from '../ui/ScaledText';
import { colors, panelShadow, radii, spacing, type, weights } from '../ui/theme';
import { positionObs, type BooleanBroadcast } from './loadingOverlay';

/** Covers the window and takes every touch while shown. */
export function LoadingOverlay() {
  return (
    <View
      style={styles.cover}
      testID="loadingOverlay"
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
    >
      <LoadingDoll width={120} height={137} />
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
  // Hidden until the source delivers true.
  const [visible, setVisible] = useState(false);
  // The value returned by subscribe becomes the effect's cleanup, so unmounting or a new source
  // ends the old subscription before another starts.
  useEffect(() => source.subscribe(setVisible), [source]);
  return visible ? <LoadingOverlay /> : null;
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: {
    marginTop: spacing.md,
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    ...panelShadow,
  },
});
