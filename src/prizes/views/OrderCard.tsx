/*
 * Turns an order record into a column of text lines, from its number and date down to the address
 * and phone. It only reads the record, and the date passes through `formatDateRanking` before
 * display. The caller supplies the card around the lines and any press handling.
 */
import { StyleSheet, View } from 'react-native';

import { formatDateRanking } from '../../core/dates';
import type { OrderRecord } from '../../core/records/order';
import { CoinIcon } from '../../core/ui/art';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type, weights } from '../../core/ui/theme';

/** The lines of one order, on its card in the list and at the top of its detail. */
export function OrderLines({ order }: { order: OrderRecord }) {
  // Most labels are joined with their value into one string and wrap as one text; the fee is split
  // because the coin icon stands between its label and its number.
  return (
    <View style={styles.lines}>
      <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
        {'Order ID: ' + order.ShippingGpID}
      </ScaledText>
      <ScaledText size={type.body} color={colors.inkMuted}>
        {'Order Date: ' + formatDateRanking(order.CreateDate)}
      </ScaledText>
      <ScaledText size={type.body} color={colors.inkMuted}>
        {'Total Toys: ' + order.TotalQuantity}
      </ScaledText>
      <View style={styles.fee}>
        <ScaledText size={type.body} color={colors.inkMuted}>
          {'Total Shipping Fee: '}
        </ScaledText>
        <View aria-hidden>
          <CoinIcon width={16} height={16} />
        </View>
        <ScaledText size={type.body} weight={weights.bold} color={colors.inkGold}>
          {' ' + order.TotalFee}
        </ScaledText>
      </View>
      <ScaledText size={type.body} weight={weights.bold} color={colors.ink}>
        {order.FullName}
      </ScaledText>
      <ScaledText size={type.body} color={colors.ink}>
        {order.Address}
      </ScaledText>
      <ScaledText size={type.body} color={colors.ink}>
        {order.Phone}
      </ScaledText>
    </View>
  );
}

/**
 * `flex: 1` lets the lines grow into the space their parent leaves.
 */
const styles = StyleSheet.create({
  lines: { flex: 1, gap: 2 },
  fee: { flexDirection: 'row', alignItems: 'center' },
});
