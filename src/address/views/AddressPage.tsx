/*
 * Lays out a scrolling page that puts the warning line above whatever children it is given.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { ScaledText } from '../../core/ui/ScaledText';
import { colors, contentColumn, spacing, type, weights } from '../../core/ui/theme';

/** An address screen's scrolling column, under the word on where prizes can be shipped to. */
export function AddressPage({
  warning,
  keyboardShouldPersistTaps,
  children,
}: {
  /**
   * Passed without its star, which is added when the line is drawn.
   */
  warning: string;
  /**
   * When left out, `ScrollView` keeps its default: with the keyboard up, the first tap outside the
   * input only closes it.
   */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children: ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      <ScaledText size={type.body} weight={weights.bold} color={colors.gold}>
        {'* ' + warning}
      </ScaledText>
      {children}
    </ScrollView>
  );
}

/**
 * `padding` and `gap` follow the spread, so they win over the same keys in `contentColumn`.
 */
const styles = StyleSheet.create({
  column: { ...contentColumn, padding: spacing.lg, gap: spacing.md },
});
