import { StyleSheet, View } from 'react-native';

import { ScaledText } from '../../core/ui/ScaledText';
import { colors, type, weights } from '../../core/ui/theme';

/** "Qty" over the pieces of a prize in a package or an order, at the end of its row. */
export function QuantityColumn({ quantity }: { quantity: number }) {
  return (
    <View style={styles.column}>
      <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
        Qty
      </ScaledText>
      <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
        {String(quantity)}
      </ScaledText>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', minWidth: 40 },
});
