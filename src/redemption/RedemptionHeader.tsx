import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrizeLogo } from '../../assets/prizes/PrizeLogo';
import { useLayoutScale } from '../core/ui/appFrame';
import { BackIcon, CoinIcon, TopBarBackground, ToyIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, sizes, spacing, type, weights } from '../core/ui/theme';

export interface RedemptionHeaderProps {
  toys: number;
  /** Grouped by thousands. */
  coins: string;
  onBack: () => void;
  onCoins: () => void;
}

function Counter({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <>
      <View aria-hidden>{icon}</View>
      <View>
        <ScaledText size={type.caption} color={colors.textMuted}>
          {label}
        </ScaledText>
        <ScaledText size={type.label} weight={weights.heavy} testID={`redeem.${label}`}>
          {value}
        </ScaledText>
      </View>
    </>
  );
}

/** Back, the toys and coins the player holds (coins open the shop) and the small logo. */
export function RedemptionHeader({ toys, coins, onBack, onCoins }: RedemptionHeaderProps) {
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  const button = Math.round(sizes.topBarButton * scale);
  const icon = Math.round(24 * scale);
  return (
    <View style={[styles.bar, { paddingTop: insets.top + spacing.xs }]}>
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <TopBarBackground />
      </View>
      <View style={styles.row}>
        <Pressable
          testID="redeem.back"
          role="button"
          aria-label="Back"
          hitSlop={8}
          onPress={onBack}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <BackIcon width={button} height={button} />
        </Pressable>
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Counter
              label="Toys"
              value={String(toys)}
              icon={<ToyIcon width={icon} height={icon} />}
            />
          </View>
          <Pressable
            testID="redeem.coins"
            role="button"
            aria-label={`Coins: ${coins}, open the coin shop`}
            onPress={onCoins}
            style={({ pressed }) => [styles.counter, pressed && styles.pressed]}
          >
            <Counter label="Coins" value={coins} icon={<CoinIcon width={icon} height={icon} />} />
          </Pressable>
        </View>
        <View aria-hidden>
          <PrizeLogo width={Math.round(64 * scale)} height={Math.round(32 * scale)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingBottom: spacing.sm },
  /** The bar spans the window; what it holds keeps to the page, like the top bar's. */
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    width: '100%',
    maxWidth: sizes.pageWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.md,
  },
  counters: { flex: 1, flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: 2,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
  pressed: { opacity: 0.75 },
});
