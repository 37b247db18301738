import { Text, type TextProps } from 'react-native';

import { useFrameSize } from './appFrame';
import { scaledFont } from './scaledFont';
import { colors } from './theme';

export interface ScaledTextProps extends TextProps {
  /** Font size in layout units (default 14). */
  size?: number;
  /** Line height in layout units (default 1.2 × size). */
  lineHeight?: number;
  color?: string;
  weight?: '400' | '600' | '700' | '800';
  align?: 'left' | 'center' | 'right';
}

/** The text view of the whole app: sizes follow the app's frame, never the system font setting. */
export function ScaledText({
  size,
  lineHeight,
  color = colors.text,
  weight,
  align,
  style,
  ...rest
}: ScaledTextProps) {
  const { width, height } = useFrameSize();
  const font = scaledFont(Math.min(width, height), size, lineHeight);
  return (
    <Text
      {...rest}
      allowFontScaling={false}
      style={[{ color, fontWeight: weight, textAlign: align }, style, font]}
    />
  );
}
