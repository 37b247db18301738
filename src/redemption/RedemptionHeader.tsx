/*
 * Draws the redemption screen's top bar: a back button, two balances and a logo. Both balances are
 * shown as they are handed in, and presses go straight to the owner's callbacks. Only the coins
 * counter gets a press handler; the toys counter is for display.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrizeLogo } from '../../assets/prizes/PrizeLogo';
import { useLayoutScale } from '../core/ui/appFrame';
import { BackIcon, CoinIcon, ToyIcon } from '../core/ui/art';
import { BalanceCounter } from '../core/ui/BalanceCounter';
import { BarFrame } from '../core/ui/BarFrame';
import { IconButton } from '../core/ui/IconButton';
import { sizes, spacing } from '../core/ui/theme';

export interface RedemptionHeaderProps {
  /**
   * Turned into text without grouping, unlike `coins`: 12500 is passed on as "12500".
   */
  toys: number;
  /** Grouped by thousands. */
  coins: string;
  onBack: () => void;
  onCoins: () => void;
}

/** Back, the toys and coins the player holds (coins open the shop) and the small logo. */
export function RedemptionHeader({ toys, coins, onBack, onCoins }: RedemptionHeaderProps) {
  // The top inset is added to the bar's own padding, so the buttons stay clear of a status bar or
  // notch.
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  // Sizes are rounded after scaling to stay whole: a 24-point icon at 1.25 becomes 30.
  const button = Math.round(sizes.topBarButton * scale);
  const icon = Math.round(24 * scale);
  return (
    <BarFrame style={[styles.bar, { paddingTop: insets.top + spacing.xs }]} rowStyle={styles.row}>
      <IconButton testID="redeem.back" name="Back" Icon={BackIcon} size={button} onPress={onBack} />
      <View style={styles.counters}>
        <BalanceCounter
          look="thinPill"
          label="Toys"
          value={String(toys)}
          icon={<ToyIcon width={icon} height={icon} />}
          valueTestID="redeem.Toys"
        />
        <BalanceCounter
          look="thinPill"
          label="Coins"
          value={coins}
          icon={<CoinIcon width={icon} height={icon} />}
          testID="redeem.coins"
          valueTestID="redeem.Coins"
          onPress={onCoins}
          name={`Coins: ${coins}, open the coin shop`}
        />
      </View>
      <View aria-hidden>
        <PrizeLogo width={Math.round(64 * scale)} height={Math.round(32 * scale)} />
      </View>
    </BarFrame>
  );
}

/**
 * `counters` fills the space between the back button and the logo and centres the balances there.
 */
const styles = StyleSheet.create({
  bar: { paddingBottom: spacing.sm },
  row: { gap: spacing.sm },
  counters: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
});
