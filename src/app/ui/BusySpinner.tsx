/*
 * Draws a large activity indicator on a dark chip in the centre of its parent, and nothing at all
 * when not visible.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors, radii } from './theme';

/** Drawn over the middle of a screen while it is busy; touches pass through it. */
export function BusySpinner({ visible }: { visible: boolean }) {
  // Returning null unmounts the indicator, so no animation runs behind an idle screen.
  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="busySpinner">
      <View style={styles.chip}>
        <ActivityIndicator size="large" color={colors.cyan} />
      </View>
    </View>
  );
}

/**
 * The layer fills the parent just to centre the chip.
 */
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
});
