/*
 * Draws the balance row and the shipping fee row of the prize screens. Neither component keeps
 * state: the caller passes the amounts and the pricing status, and the fee row picks its content
 * from that status alone. A press on the retry key only calls back, so the row changes when the
 * caller passes a new status.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { CoinIcon } from '../../core/ui/art';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../../core/ui/theme';
import type { FeeStatus } from '../MyPrize';

/** "My Current Coins:", the coin icon and the balance. */
export function CoinLine({ coins }: { coins: string }) {
  // The spaces beside the icon sit inside string expressions because JSX drops plain spaces at a
  // line break. The balance comes as finished text, so digit grouping is the caller's work.
  return (
    <View style={styles.line} testID="prize.coins">
      <ScaledText size={type.body} weight={weights.bold} color={colors.text}>
        {'My Current Coins:  '}
      </ScaledText>
      <View aria-hidden>
        <CoinIcon width={20} height={20} />
      </View>
      <ScaledText size={type.label} weight={weights.heavy} color={colors.gold}>
        {' ' + coins}
      </ScaledText>
    </View>
  );
}

/**
 * The "Shipping fee" bar: the fee once every pack is priced, a spinner while packs are being
 * priced, and a way to try again when one could not be.
 */
export function FeeBar({
  fee,
  status,
  onRetry,
}: {
  /**
   * Shown only when the status is neither 'pricing' nor 'failed'; a number passed during those two
   * stays hidden.
   */
  fee: number;
  status: FeeStatus;
  /**
   * Without a handler the failed state shows its words and no key.
   */
  onRetry?: () => void;
}) {
  // The branches test the status and not the amount, so a fee of 0 is drawn as 0 and is not taken
  // for a missing one.
  return (
    <View style={styles.bar} testID="prize.fee">
      <ScaledText size={type.label} weight={weights.heavy} color={colors.text}>
        Shipping fee
      </ScaledText>
      <View aria-hidden>
        <CoinIcon width={22} height={22} />
      </View>
      <View style={styles.value}>
        {status === 'pricing' ? (
          <ActivityIndicator
            color={colors.cyan}
            testID="prize.fee.busy"
            aria-label="Pricing the packs"
          />
        ) : status === 'failed' ? (
          <>
            <ScaledText size={type.body} weight={weights.bold} color={colors.gold}>
              Fee not known yet
            </ScaledText>
            {onRetry ? (
              <Pressable
                testID="prize.fee.retry"
                role="button"
                aria-label="Try again to price the packs"
                onPress={onRetry}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
              >
                <ScaledText size={type.body} weight={weights.heavy} color={colors.ink}>
                  Try again
                </ScaledText>
              </Pressable>
            ) : null}
          </>
        ) : (
          <ScaledText
            size={type.label}
            weight={weights.heavy}
            color={colors.gold}
            testID="prize.fee.total"
          >
            {' ' + fee}
          </ScaledText>
        )}
      </View>
    </View>
  );
}

/**
 * The bar's minimum height of 48 leaves room for the 32 high retry key, and the value box takes
 * the remaining width to hold its content at the right edge.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: 48,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
  value: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  retry: {
    paddingHorizontal: spacing.md,
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
  },
  pressed: { opacity: 0.8 },
});
