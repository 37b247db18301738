import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { TopBarBackground } from './art';
import { sizes, spacing } from './theme';

/**
 * The hall's bar across the top of the window. It spans the window; what it holds keeps to the
 * page, near what it acts on.
 */
export function BarFrame({
  style,
  rowStyle,
  children,
}: {
  /** The bar's own room: the safe area above, its height. */
  style: StyleProp<ViewStyle>;
  rowStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style}>
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <TopBarBackground />
      </View>
      <View style={[styles.row, rowStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: sizes.pageWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.md,
  },
});
