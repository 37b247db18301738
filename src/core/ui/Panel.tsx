import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, panelShadow, radii, spacing } from './theme';

/** The white card that holds a record on the hall background; its texts use the ink colours. */
export function Panel({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    padding: spacing.md,
    gap: spacing.xs,
    ...panelShadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 4,
  },
});
