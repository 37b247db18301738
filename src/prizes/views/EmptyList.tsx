/*
 * Draws one muted, centred line of text for a list with nothing in it, without props or state.
 */
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../../core/ui/theme';

export function EmptyList() {
  return (
    <ScaledText
      size={type.label}
      weight={weights.bold}
      color={colors.textMuted}
      align="center"
      style={{ paddingVertical: spacing.xl }}
    >
      ------- Empty ------
    </ScaledText>
  );
}
