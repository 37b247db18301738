import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { actionButtonProps } from './actionButton';
import { useLayoutScale } from './appFrame';
import { BUTTON_ASPECT, ButtonPicture, buttonCaptionColor, type ButtonColor } from './art';
import { ScaledText } from './ScaledText';
import { colors, type, weights } from './theme';

export interface ArcadeButtonProps {
  title: string;
  onPress: () => void;
  color?: ButtonColor;
  /** Width in layout units; the height follows the picture. */
  width?: number;
  disabled?: boolean;
  /** The action behind the button is running: presses are ignored and a spinner shows. */
  busy?: boolean;
  /** The name read out, when the caption alone does not say what the button does. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A chunky button on a coloured button picture; the caption takes the colour its face needs. */
export function ArcadeButton({
  title,
  onPress,
  color = 'magenta',
  width = 150,
  disabled = false,
  busy = false,
  label,
  testID,
  style,
}: ArcadeButtonProps) {
  const scale = useLayoutScale();
  const drawnWidth = Math.round(width * scale);
  const height = Math.round(drawnWidth / BUTTON_ASPECT);
  const caption = buttonCaptionColor(color);
  const light = caption === colors.text;
  return (
    <Pressable
      testID={testID}
      {...actionButtonProps({ title, label, disabled, busy })}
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
        {busy ? <ActivityIndicator color={caption} size="small" style={styles.spinner} /> : null}
        <ScaledText
          size={type.label}
          weight={weights.heavy}
          color={caption}
          numberOfLines={1}
          style={light ? styles.sunk : styles.raised}
        >
          {title}
        </ScaledText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  caption: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 4,
  },
  spinner: { marginRight: 6 },
  /** White letters pressed into a deep face; ink letters standing out of a bright one. */
  sunk: {
    textShadowColor: 'rgba(0, 0, 0, 0.3)',
    textShadowRadius: 2,
    textShadowOffset: { width: 0, height: 1 },
  },
  raised: {
    textShadowColor: 'rgba(255, 255, 255, 0.45)',
    textShadowRadius: 1,
    textShadowOffset: { width: 0, height: 1 },
  },
  pressed: { transform: [{ translateY: 2 }], opacity: 0.92 },
  disabled: { opacity: 0.5 },
});
