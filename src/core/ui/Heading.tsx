import { ScaledText } from './ScaledText';
import { colors, type, weights } from './theme';

/** The centred title of a dialog, a popup or a card: ink on the white panels by default. */
export function Heading({ children, color = colors.ink }: { children: string; color?: string }) {
  return (
    <ScaledText
      size={type.heading}
      weight={weights.heavy}
      color={color}
      align="center"
      role="heading"
    >
      {children}
    </ScaledText>
  );
}
