/*
 * Draws a count between a minus and a plus button. The count belongs to the caller: a press only
 * calls back, and the number changes when a new `value` comes in. Limits are the caller's too,
 * through the disabled flags or by ignoring the press. Accessible names and test ids of the parts
 * are derived from `what` and `testID`.
 */
import { StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../core/ui/appFrame';
import { PressableControl } from '../core/ui/PressableControl';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, type, weights } from '../core/ui/theme';

export interface StepperProps {
  /**
   * Drawn as given, with no clamping.
   */
  value: number;
  /** What is counted, for the buttons' names ("Fewer Mega Teddy"). */
  what: string;
  /** Absent: the button is drawn but does nothing and says so. */
  onMinus?: () => void;
  /**
   * Like `onMinus`, called without arguments: the caller knows the step and the item.
   */
  onPlus?: () => void;
  /**
   * Not derived from `value`: at 0 the minus button stays enabled unless the caller sets this.
   */
  minusDisabled?: boolean;
  plusDisabled?: boolean;
  /** Text colour of the number: dark on the white panels, light on the hall. */
  tone?: 'dark' | 'light';
  /**
   * The parts get ".minus", ".value" and ".plus" added; when absent, they get no id either.
   */
  testID?: string;
}

/**
 * Side of a button before the layout scale is applied.
 */
const BUTTON = 30;

/**
 * The sign is hidden from screen readers, so `label` is what they announce. `inactive` and
 * `pressed` come from the pressable control, which decides when the button counts as inactive.
 */
function StepButton({
  sign,
  label,
  onPress,
  disabled,
  testID,
  size,
}: {
  sign: '−' | '+';
  label: string;
  onPress?: () => void;
  disabled: boolean;
  testID?: string;
  size: number;
}) {
  return (
    <PressableControl
      testID={testID}
      role="button"
      name={label}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed, inactive }) => [
        styles.button,
        { width: size, height: size },
        inactive && styles.inactive,
        pressed && styles.pressed,
      ]}
    >
      <ScaledText size={type.title} weight={weights.heavy} align="center" aria-hidden>
        {sign}
      </ScaledText>
    </PressableControl>
  );
}

/** A minus button, a count and a plus button. */
export function Stepper({
  value,
  what,
  onMinus,
  onPlus,
  minusDisabled = false,
  plusDisabled = false,
  tone = 'dark',
  testID,
}: StepperProps) {
  // Rounded to whole units: at a scale of 1.25, 30 becomes 37.5 and then 38. Both buttons share
  // the result, so they stay equal.
  const size = Math.round(BUTTON * useLayoutScale());
  return (
    <View style={styles.row}>
      <StepButton
        sign="−"
        label={`Fewer ${what}`}
        onPress={onMinus}
        disabled={minusDisabled}
        testID={testID && `${testID}.minus`}
        size={size}
      />
      <ScaledText
        size={type.label}
        weight={weights.heavy}
        color={tone === 'dark' ? colors.ink : colors.text}
        align="center"
        style={styles.value}
        testID={testID && `${testID}.value`}
        aria-label={`${what}: ${value}`}
      >
        {value}
      </ScaledText>
      <StepButton
        sign="+"
        label={`More ${what}`}
        onPress={onPlus}
        disabled={plusDisabled}
        testID={testID && `${testID}.plus`}
        size={size}
      />
    </View>
  );
}

/**
 * The minimum width of the number keeps the buttons from shifting when the count goes from 9 to
 * 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: {
    borderRadius: radii.pill,
    backgroundColor: colors.magentaDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.45 },
  pressed: { transform: [{ scale: 0.92 }] },
  value: { minWidth: 36 },
});
