/*
 * Shows a chosen count between two keys and reports each press to the caller. It holds no count of
 * its own and checks no limit, so the number moves only when a new value comes in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StepIcon } from '@assets/prizes/PrizeMarks';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../../core/ui/theme';

/** "Qty" over minus, the chosen pieces and plus. The bounds are the controller's to keep. */
export function QuantityStepper({
  name,
  value,
  onMinus,
  onPlus,
  testID,
}: {
  /** The prize's name, for the keys' spoken names. */
  name: string;
  /**
   * Printed as given, and also spoken, so 3 is read as "3 chosen".
   */
  value: number;
  onMinus: () => void;
  onPlus: () => void;
  /**
   * Prefix for the ids of both keys and the count: "prize.7" gives "prize.7.minus",
   * "prize.7.selected" and "prize.7.plus".
   */
  testID: string;
}) {
  // Both keys stay pressable at the limits; a press there still reaches the handler, which has to
  // ignore it.
  return (
    <View style={styles.stepper}>
      <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted} align="center">
        Qty
      </ScaledText>
      <View style={styles.row}>
        <Pressable
          testID={`${testID}.minus`}
          role="button"
          aria-label={`One less ${name}`}
          hitSlop={6}
          onPress={onMinus}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <StepIcon sign="minus" />
        </Pressable>
        <ScaledText
          testID={`${testID}.selected`}
          size={type.label}
          weight={weights.heavy}
          color={colors.ink}
          align="center"
          style={styles.value}
          aria-label={`${value} chosen`}
        >
          {String(value)}
        </ScaledText>
        <Pressable
          testID={`${testID}.plus`}
          role="button"
          aria-label={`One more ${name}`}
          hitSlop={6}
          onPress={onPlus}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <StepIcon sign="plus" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The fixed minimum width of the count keeps the keys in place when it goes from one digit to two.
 */
const styles = StyleSheet.create({
  stepper: { alignItems: 'center', gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  value: { minWidth: 28 },
  pressed: { opacity: 0.7, transform: [{ scale: 0.92 }] },
});
