import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface CardButtonProps {
  /** The name read out and said to voice control; it holds the card's main words. */
  name: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Where the card stands among its neighbours (width, flex). */
  frameStyle?: StyleProp<ViewStyle>;
  /** How the card looks and lays out what it draws. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * A card that is one button, read out by `name`. Read from the card itself, its separate lines
 * would run together ("Toys13") and numbers would lose what they count; so the drawing is for
 * the eye, and the name is said as words of the button's own that only screen readers get.
 */
export function CardButton({
  name,
  onPress,
  disabled = false,
  testID,
  frameStyle,
  style,
  children,
}: CardButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [frameStyle, pressed && styles.pressed]}
    >
      <View style={style} aria-hidden>
        {children}
      </View>
      <Text style={styles.spoken}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  // Out of sight and of the layout, still in the button for screen readers.
  spoken: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
