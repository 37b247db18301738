import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { useFrameSize } from './appFrame';
import { scaledFont } from './scaledFont';
import { colors, radii, spacing, type } from './theme';

export interface ScaledTextInputProps extends TextInputProps {
  /** Font size in layout units (default 16). */
  size?: number;
}

/** The text field of the app: scaled like ScaledText, deaf to the system font setting. */
export function ScaledTextInput({ size = type.label, style, ...rest }: ScaledTextInputProps) {
  const { width, height } = useFrameSize();
  const { fontSize } = scaledFont(Math.min(width, height), size);
  return (
    <TextInput
      placeholderTextColor={colors.inkMuted}
      {...rest}
      allowFontScaling={false}
      style={[styles.field, style, { fontSize }]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    borderWidth: 2,
    borderColor: colors.edge,
    backgroundColor: colors.panel,
    color: colors.ink,
  },
});
