import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayoutScale } from './appFrame';
import { BUTTON_ASPECT, ButtonPicture, type ButtonColor } from './art';
import { ScaledText } from './ScaledText';
import { colors, type, weights } from './theme';

export interface ArcadeButtonProps {
  title: string;
  onPress: () => void;
  color?: ButtonColor;
  /** Width in layout units; the height follows the picture. */
  width?: number;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A chunky button on a coloured button picture with a white caption. */
export function ArcadeButton({
  title,
  onPress,
  color = 'magenta',
  width = 150,
  disabled = false,
  testID,
  style,
}: ArcadeButtonProps) {
  const scale = useLayoutScale();
  const drawnWidth = Math.round(width * scale);
  const height = Math.round(drawnWidth / BUTTON_ASPECT);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        { width: drawnWidth, height },
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <ButtonPicture color={color} />
      </View>
      <View style={styles.caption} pointerEvents="none">
        <ScaledText
          size={type.label}
          weight={weights.heavy}
          color={colors.text}
          numberOfLines={1}
          style={styles.shadow}
        >
          {title}
        </ScaledText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 4 },
  shadow: {
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  pressed: { transform: [{ translateY: 2 }], opacity: 0.92 },
  disabled: { opacity: 0.5 },
});
