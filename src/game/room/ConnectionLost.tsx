/*
 * Covers the room with a dimmed layer and a card once the machine can no longer be reached. The
 * component holds no state and has no way to retry: its single button hands over to the screen's
 * btnBack_press.
 */
import { StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../../core/ui/ArcadeButton';
import { Heading } from '../../core/ui/Heading';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, radii, spacing, type } from '../../core/ui/theme';
import type { GameScreen } from '../GameScreen';

/** The machine link has gone: the room cannot be played any more, only left. */
export function ConnectionLost({ screen }: { screen: GameScreen }) {
  // The parent decides when this is shown, as there is no visible flag here.
  return (
    <View style={styles.layer} testID="game.connectionLost">
      <View style={styles.card}>
        <Heading color={colors.gold}>Connection lost</Heading>
        <ScaledText size={type.body} color={colors.textMuted} align="center">
          The machine is out of reach. Head back to the lobby and join again.
        </ScaledText>
        <ArcadeButton
          testID="game.backToLobby"
          title="Back to lobby"
          color="magenta"
          width={190}
          onPress={() => screen.btnBack_press()}
        />
      </View>
    </View>
  );
}

/**
 * The layer fills its parent and centres the card, which takes the full width on narrow windows
 * but stops growing at 360.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
});
