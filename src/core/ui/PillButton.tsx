/*
 * Draws a compact button whose fill shows its tone, or grey when disabled. The role, the name read
 * out and the disabled and busy states go through `actionButtonProps`, while this component
 * handles only the look, the caption and the spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { actionButtonProps } from './actionButton';
import { ScaledText } from './ScaledText';
import { colors, radii, spacing, type, weights } from './theme';

export type PillTone = 'magenta' | 'cyan' | 'red';

/**
 * Keyed by `PillTone`, so a new tone does not compile until it has a fill here.
 */
const FILL: Record<PillTone, string> = {
  magenta: colors.magentaDeep,
  cyan: '#0b6f8a',
  red: colors.redDeep,
};

export interface PillButtonProps {
  title: string;
  onPress: () => void;
  tone?: PillTone;
  disabled?: boolean;
  busy?: boolean;
  /** The name read out, when the caption alone does not say which record it acts on. */
  label?: string;
  testID?: string;
}

/** A small rounded button for actions on one card ("Change", "Delete"); grey while disabled. */
export function PillButton({
  title,
  onPress,
  tone = 'magenta',
  disabled = false,
  busy = false,
  label,
  testID,
}: PillButtonProps) {
  // `disabled` outranks the tone: a disabled red pill is grey, while one that is only busy keeps
  // its red and gains a spinner before the title. The hit slop adds 6 above and below, so the
  // minimum height of 36 gives a touch height of 48.
  return (
    <Pressable
      testID={testID}
      {...actionButtonProps({ title, label, disabled, busy })}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: disabled ? colors.grey : FILL[tone] },
        pressed && styles.pressed,
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.text} /> : null}
      <ScaledText size={type.body} weight={weights.heavy} color={colors.text}>
        {title}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.97 }] },
});
