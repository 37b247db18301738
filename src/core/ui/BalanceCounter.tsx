import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nameWithCaption } from './accessibleName';
import { ScaledText } from './ScaledText';
import { colors, radii, spacing, type, weights } from './theme';

/**
 * How large a balance stands: a `card` of the profile, a `pill` of the lobby, a `thinPill` in a
 * header bar, a `tag` over the game's video.
 */
export type BalanceLook = 'card' | 'pill' | 'thinPill' | 'tag';

export interface BalanceCounterProps {
  /** "Toys" or "Coins". */
  label: string;
  value: string;
  icon: ReactNode;
  look: BalanceLook;
  testID?: string;
  /** The value's own test id; `<testID>.value` when not given. */
  valueTestID?: string;
  /** Makes the balance a button, which opens what it counts. */
  onPress?: () => void;
  /** What the button does, said after the label and the value. */
  name?: string;
}

/** What the player holds of one kind: its icon, its name and the amount. */
export function BalanceCounter({
  label,
  value,
  icon,
  look,
  testID,
  valueTestID = testID && `${testID}.value`,
  onPress,
  name,
}: BalanceCounterProps) {
  const large = look === 'card';
  const content = (
    <>
      <View aria-hidden>{icon}</View>
      {/* One paragraph of two lines: the name and the amount read as two words, not one. */}
      <ScaledText
        size={large ? type.body : type.caption}
        color={colors.textMuted}
        style={large && styles.cardText}
      >
        {label}
        {'\n'}
        <ScaledText
          size={large ? type.heading : type.label}
          weight={weights.heavy}
          color={colors.text}
          testID={valueTestID}
        >
          {value}
        </ScaledText>
      </ScaledText>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles[look]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={nameWithCaption(`${label} ${value}`, name)}
      onPress={onPress}
      style={({ pressed }) => [styles[look], pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const row = { flexDirection: 'row', alignItems: 'center' } as const;
const pill = {
  ...row,
  gap: spacing.xs,
  paddingVertical: spacing.xs,
  paddingHorizontal: spacing.sm,
  borderRadius: radii.pill,
  backgroundColor: 'rgba(44, 21, 102, 0.9)',
  borderWidth: 2,
  borderColor: colors.edge,
} as const;

const styles = StyleSheet.create({
  card: {
    ...row,
    flex: 1,
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.magenta,
  },
  cardText: { flexShrink: 1 },
  pill,
  thinPill: { ...pill, paddingVertical: 2 },
  tag: {
    ...row,
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.md,
    backgroundColor: 'rgba(44, 21, 102, 0.85)',
    borderWidth: 1,
    borderColor: colors.edge,
  },
  pressed: { opacity: 0.8 },
});
