import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ScaledText } from './ScaledText';
import { colors, radii, spacing, type, weights } from './theme';

/**
 * Drawn over the middle of a screen while it is busy; touches pass through it. A caption
 * ("Connecting...") goes under the spinner, and is what a screen reader says of it. `inline`
 * draws it in its place in the layout instead, where it must not cover a picture.
 */
export function BusySpinner({
  visible,
  caption,
  inline = false,
  testID = 'busySpinner',
}: {
  visible: boolean;
  caption?: string;
  inline?: boolean;
  testID?: string;
}) {
  if (!visible) return null;
  return (
    <View style={inline ? null : styles.layer} pointerEvents="none" testID={testID}>
      <View
        style={[styles.chip, caption ? styles.captioned : null]}
        role="progressbar"
        aria-label={caption ?? 'Loading'}
        aria-busy
      >
        <ActivityIndicator size="large" color={colors.cyan} aria-hidden />
        {caption ? (
          <ScaledText size={type.caption} weight={weights.bold} align="center">
            {caption}
          </ScaledText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  chip: {
    width: 76,
    height: 76,
    borderRadius: radii.lg,
    backgroundColor: 'rgba(20, 7, 47, 0.78)',
    borderWidth: 2,
    borderColor: colors.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captioned: {
    width: undefined,
    height: undefined,
    minWidth: 96,
    minHeight: 76,
    padding: spacing.md,
    gap: spacing.xs,
  },
});
