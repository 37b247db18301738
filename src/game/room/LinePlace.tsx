/*
 * Shows a place in the line as a numbered badge beside two lines of text. The wording comes from
 * `lineText`; this component adds the layout and the way screen readers announce it.
 */
import { StyleSheet, View } from 'react-native';

import { ScaledText } from '../../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../../core/ui/theme';
import { lineText } from './lineText';

/** Under the busy banner: the player's place in the machine's line, as on a queue ticket. */
export function LinePlace({ place, waitSeconds }: { place: number; waitSeconds: number | null }) {
  // A null `waitSeconds` goes to `lineText` as it is, so that function words the case of an
  // unknown wait.
  const { title, detail } = lineText(place, waitSeconds);
  // `accessible` makes the ticket one element for readers, and the polite live region lets changes
  // wait for current speech to end. The badge is hidden from them, leaving the title and detail.
  return (
    <View testID="game.line" role="status" aria-live="polite" accessible style={styles.ticket}>
      <View style={styles.badge} aria-hidden>
        <ScaledText size={type.title} weight={weights.heavy} align="center">
          {place}
        </ScaledText>
      </View>
      <View style={styles.text}>
        <ScaledText size={type.label} weight={weights.heavy} testID="game.line.place">
          {title}
        </ScaledText>
        <ScaledText size={type.caption} color={colors.textMuted} testID="game.line.detail">
          {detail}
        </ScaledText>
      </View>
    </View>
  );
}

/**
 * The ticket is 280 wide but shrinks with a narrower parent; the text takes what the badge leaves.
 */
const styles = StyleSheet.create({
  ticket: {
    width: 280,
    maxWidth: '100%',
    marginTop: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
    borderStyle: 'dashed',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.magentaDeep,
    borderWidth: 2,
    borderColor: colors.magenta,
  },
  text: { flex: 1, gap: 2 },
});
