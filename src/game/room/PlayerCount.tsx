import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';

import { PersonIcon } from '@assets/game/GameIcons';
import { ScaledText } from '../../core/ui/ScaledText';
import { spacing, type, weights } from '../../core/ui/theme';
import { playerCount } from '../GameScreen';
import type { RoomProps } from './roomProps';

/**
 * "3 Player Watching" with a person per player (five at most); a tap folds it to "3". At the
 * end of the bar over the video, or on its own line in the panel beside it.
 */
export function PlayerCount({ state, screen, inPanel = false }: RoomProps & { inPanel?: boolean }) {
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
      style={({ pressed }) => [
        styles.players,
        inPanel ? styles.onItsLine : styles.atTheEnd,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icons} aria-hidden>
        {Array.from({ length: count.icons }, (_, i) => (
          <PersonIcon key={i} width={14} height={14} />
        ))}
      </View>
      {/* Over a narrow phone's video it may take two lines, beside the balances. */}
      <ScaledText
        size={type.caption}
        weight={weights.bold}
        numberOfLines={2}
        align={inPanel ? 'center' : 'right'}
        style={styles.text}
      >
        {count.text}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  players: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 32 },
  atTheEnd: { flex: 1, justifyContent: 'flex-end' },
  onItsLine: { alignSelf: 'center' },
  text: { flexShrink: 1 },
  icons: { flexDirection: 'row' },
  pressed: { opacity: 0.75 },
});
