import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { PersonIcon } from '../../../assets/game/GameIcons';
import { ScaledText } from '../../core/ui/ScaledText';
import { spacing, type, weights } from '../../core/ui/theme';
import { playerCount } from '../GameScreen';
import type { RoomProps } from './roomProps';

/** "3 Player Watching" with a person per player (five at most); a tap folds it to "3". */
export function PlayerCount({ state, screen }: RoomProps) {
  const count = playerCount(state.nUser, state.bCollapseUser);
  return (
    <Pressable
      testID="game.players"
      role="button"
      aria-label={`${state.nUser} ${state.nUser === 1 ? 'player' : 'players'} watching`}
      aria-expanded={!state.bCollapseUser}
      onPress={() => {
        LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
        screen.btnCollapseUser_press();
      }}
      style={({ pressed }) => [styles.players, pressed && styles.pressed]}
    >
      <View style={styles.icons} aria-hidden>
        {Array.from({ length: count.icons }, (_, i) => (
          <PersonIcon key={i} width={14} height={14} />
        ))}
      </View>
      <ScaledText size={type.caption} weight={weights.bold} numberOfLines={1}>
        {count.text}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  players: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  icons: { flexDirection: 'row' },
  pressed: { opacity: 0.75 },
});
