import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { ArtProps } from './art';
import { PressableControl } from './PressableControl';

export interface IconButtonProps {
  /** What the button does, read out in place of the picture. */
  name: string;
  Icon: ComponentType<ArtProps>;
  /** Width and height of the picture, already scaled. */
  size: number;
  onPress: () => void;
  /** Greyed and deaf to presses. */
  disabled?: boolean;
  testID?: string;
}

/** A round picture button of a bar or a sheet: back, chat, close. */
export function IconButton({
  name,
  Icon,
  size,
  onPress,
  disabled = false,
  testID,
}: IconButtonProps) {
  return (
    <PressableControl
      testID={testID}
      role="button"
      name={name}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed, inactive }) => [
        { width: size, height: size },
        pressed && styles.pressed,
        inactive && styles.disabled,
      ]}
    >
      <Icon width={size} height={size} />
    </PressableControl>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7, transform: [{ scale: 0.94 }] },
  disabled: { opacity: 0.4 },
});
