/*
 * Shows one coin package of the shop as a pressable card. The `look` supplies what is drawn, while
 * the `entry` gives the card its test id and is handed back on a press. The component is memoised,
 * so it renders again only when a prop changes identity.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BonusRibbon, CoinPile } from '../../assets/xu/ShopArt';
import { CardButton } from '../core/ui/CardButton';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import type { CoinItemLook, ShopEntry } from './promotions';

export interface CoinCardProps {
  entry: ShopEntry;
  look: CoinItemLook;
  width: number;
  formatCoins: (coins: number) => string;
  /**
   * Receives the entry, so a list can give the same function to its cards; a new function on every
   * render would defeat the memo.
   */
  onPress: (entry: ShopEntry) => void;
}

/**
 * Tested from the largest bound down, each bound belonging to the higher level: 299 gives 1, 300
 * gives 2, 4999 gives 3 and 5000 gives 4.
 */
function pileLevel(coins: number): number {
  return coins >= 5000 ? 4 : coins >= 1000 ? 3 : coins >= 300 ? 2 : 1;
}

/** One package: its coins, the price button, and the "One Time Bonus" ribbon on bonus cards. */
export const CoinCard = memo(function CoinCard({
  entry,
  look,
  width,
  formatCoins,
  onPress,
}: CoinCardProps) {
  // Text for the label and the name; the pile's level needs the raw number in `look.coins`.
  const coins = formatCoins(look.coins);
  // `InAppId` stands in only when `Id` is null or undefined; an `Id` of 0 is kept.
  return (
    <CardButton
      testID={`coins.item.${entry.Id ?? entry.InAppId}`}
      name={`${coins} Coins for ${look.price}${look.bonus ? ', one time bonus' : ''}`}
      onPress={() => onPress(entry)}
      frameStyle={{ width }}
      style={[styles.card, look.bonus && styles.bonusCard]}
    >
      {look.bonus ? (
        <View style={styles.ribbon} aria-hidden testID="coins.bonusBadge">
          <View style={StyleSheet.absoluteFill}>
            <BonusRibbon width="100%" height="100%" />
          </View>
          <ScaledText size={type.caption} weight={weights.heavy} align="center" lineHeight={13}>
            {'One Time\nBonus'}
          </ScaledText>
        </View>
      ) : null}
      <View aria-hidden>
        <CoinPile level={pileLevel(look.coins)} width={84} height={63} />
      </View>
      <ScaledText size={type.title} weight={weights.heavy} color={colors.gold} align="center">
        {coins + '\nCoins'}
      </ScaledText>
      <View style={styles.price}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
          {look.price}
        </ScaledText>
      </View>
    </CardButton>
  );
});

/**
 * `bonusCard` changes colours only and keeps the border width of `card`, so both kinds have the
 * same frame. The ribbon is positioned absolutely and takes no room from the pile.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    gap: spacing.xs,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
  bonusCard: { borderColor: colors.magenta, backgroundColor: colors.raised },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: spacing.sm,
    width: 64,
    paddingTop: 6,
    paddingBottom: 10,
    alignItems: 'center',
  },
  price: {
    marginTop: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
  },
});
