import { StyleSheet } from 'react-native';

import { contentColumn, spacing } from '../../core/ui/theme';

/** The prize screens' page: a list of prizes filling the column, over a footer of totals. */
export const listLayout = StyleSheet.create({
  column: { flex: 1, ...contentColumn },
  listBox: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.sm },
  footer: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
});
