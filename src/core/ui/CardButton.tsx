import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radii } from './theme';

export interface CardButtonProps {
  /** The name read out and said to voice control; it holds the card's main words. */
  name: string;
  onPress: () => void;
  /** A card that opens a page of reading is a link. */
  role?: 'button' | 'link';
  disabled?: boolean;
  /** The button's; the drawn card is `drawn.<testID>`. */
  testID?: string;
  /** Where the card stands among its neighbours (width, flex). */
  frameStyle?: StyleProp<ViewStyle>;
  /** How the card looks. */
  style?: StyleProp<ViewStyle>;
  /**
   * The name tells everything the card shows: screen readers skip the drawing. Otherwise its
   * lines stay readable beside the button.
   */
  drawingSaidByName?: boolean;
  children: ReactNode;
}

/**
 * A card that is one button. Its lines are drawn as they are and the button lies over the
 * whole card with a name of its own: read as one name, the separate lines would run together
 * ("Toys13") and no longer match what the player sees.
 */
export function CardButton({
  name,
  onPress,
  role = 'button',
  disabled = false,
  testID,
  frameStyle,
  style,
  drawingSaidByName = false,
  children,
}: CardButtonProps) {
  // The button comes first, so that it is what a search for the card finds, and lies on top.
  return (
    <View style={frameStyle}>
      <Pressable
        testID={testID}
        role={role}
        aria-label={name}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={({ pressed }) => [styles.cover, pressed && styles.pressed]}
      />
      <View
        style={style}
        pointerEvents="none"
        aria-hidden={drawingSaidByName || undefined}
        testID={testID && `drawn.${testID}`}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 1, borderRadius: radii.md },
  pressed: { backgroundColor: 'rgba(20, 7, 47, 0.16)' },
});
