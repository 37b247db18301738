import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableControlProps {
  role: 'button' | 'checkbox' | 'link';
  /** The name read out and said to voice control. */
  name: string;
  /** Absent: the control is drawn but does nothing, and says it is disabled. */
  onPress?: () => void;
  disabled?: boolean;
  /** Its action runs: presses are ignored. Only controls that run one tell it. */
  busy?: boolean;
  /** A checkbox's state. */
  checked?: boolean;
  hitSlop?: number;
  testID?: string;
  style?: (state: { pressed: boolean; inactive: boolean }) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The pressable skeleton of the small controls: role, name and state as `aria-*` props (what
 * react-native-web maps), and presses refused while disabled or busy.
 */
export function PressableControl({
  role,
  name,
  onPress,
  disabled = false,
  busy,
  checked,
  hitSlop = 6,
  testID,
  style,
  children,
}: PressableControlProps) {
  const inactive = disabled || busy === true || !onPress;
  return (
    <Pressable
      testID={testID}
      role={role}
      aria-label={name}
      aria-disabled={inactive}
      {...(busy === undefined ? {} : { 'aria-busy': busy })}
      {...(checked === undefined ? {} : { 'aria-checked': checked })}
      disabled={inactive}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style && (({ pressed }) => style({ pressed, inactive }))}
    >
      {children}
    </Pressable>
  );
}
