/*
 * Shows the player's toys and coins, each with a short change animation, together with the count
 * of players. The numbers come from the user profile in the room's state, and one shared balance
 * effect in that state decides which of the two animations runs. The inPanel flag changes only the
 * arrangement and is passed on to PlayerCount.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CoinIcon, ToyIcon } from '../../core/ui/art';
import { BalanceCounter } from '../../core/ui/BalanceCounter';
import { colors, spacing } from '../../core/ui/theme';
import { BalanceEffectText } from './BalanceEffectText';
import { PlayerCount } from './PlayerCount';
import type { RoomProps } from './roomProps';

/**
 * Puts the counter and its effect side by side, so the animated text has its own place and does
 * not cover the number.
 */
function Balance({
  testID,
  label,
  value,
  icon,
  effect,
}: {
  testID: string;
  label: string;
  value: string;
  icon: ReactNode;
  effect: ReactNode;
}) {
  return (
    <View style={styles.holder}>
      <BalanceCounter look="tag" testID={testID} label={label} value={value} icon={icon} />
      {effect}
    </View>
  );
}

/**
 * The toys and coins of the player, with their change animations beside them, and the players
 * watching: one row over the video, or, in the panel beside a wide window's video, the balances
 * over the count.
 */
export function BalanceBar({ state, screen, inPanel = false }: RoomProps & { inPanel?: boolean }) {
  // One effect serves both balances, and its kind picks the side. With kind "coin" and serial 5,
  // the coins get 5 and play "-price", while the toys get null and start nothing. A repeat of the
  // same kind needs a new serial, since the animation restarts only when that value changes.
  const effect = state.balanceEffect;
  return (
    <View style={inPanel ? styles.panel : styles.bar}>
      <View style={styles.balances}>
        <Balance
          testID="game.toys"
          label="Toys"
          value={String(state.userProfile.Toys ?? 0)}
          icon={<ToyIcon width={26} height={26} />}
          effect={
            <BalanceEffectText
              text="+1"
              color={colors.green}
              serial={effect?.kind === 'toy' ? effect.serial : null}
            />
          }
        />
        <Balance
          testID="game.coins"
          label="Coins"
          value={screen.formatCurrency(state.userProfile.Coin ?? 0)}
          icon={<CoinIcon width={26} height={26} />}
          effect={
            <BalanceEffectText
              text={`-${screen.roomCoin}`}
              color={colors.red}
              serial={effect?.kind === 'coin' ? effect.serial : null}
            />
          }
        />
      </View>
      <PlayerCount state={state} screen={screen} inPanel={inPanel} />
    </View>
  );
}

/**
 * The balances wrap onto a second line when the row is too narrow for both.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  panel: { gap: spacing.sm, alignItems: 'center' },
  balances: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  holder: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
});
