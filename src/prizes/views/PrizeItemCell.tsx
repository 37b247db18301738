/*
 * Renders one inventory row and turns presses on its stepper into calls that carry the holding's
 * Id. The row stores nothing: the caller changes the chosen pieces and passes them back as a prop,
 * which also sets the selection dot. The component is memoized, so a row whose props are all
 * unchanged is not rendered again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { SelectionDot } from '@assets/prizes/PrizeMarks';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../../core/ui/theme';
import { PrizePicture } from './PrizePicture';
import { QuantityStepper } from './QuantityStepper';

export interface PrizeItemCellProps {
  Id: number;
  ProductImageURL: string;
  ProductName: string;
  ProductSize: number;
  ProductSizeName: string;
  Quantity: number;
  selectedQuantity: number;
  /** Bound once by the screen: a row's props change only with its own chosen pieces. */
  onMinus: (id: number) => void;
  onPlus: (id: number) => void;
}

/** One holding of the inventory with its stepper. */
export const PrizeItemCell = memo(function PrizeItemCell(props: PrizeItemCellProps) {
  const { Id, ProductImageURL, ProductName, ProductSizeName, Quantity, selectedQuantity } = props;
  // These arrows are new on each render, but memo compares the row's own props, so they do not
  // defeat it. An inline handler passed in by the caller would.
  return (
    <View style={styles.row} testID={`prize.row.${Id}`}>
      <View aria-hidden>
        <SelectionDot on={selectedQuantity > 0} />
      </View>
      <PrizePicture uri={ProductImageURL} />
      <View style={styles.texts}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} numberOfLines={1}>
          {ProductName}
        </ScaledText>
        <ScaledText size={type.body} color={colors.inkMuted}>{`Qty: ${Quantity} pc`}</ScaledText>
        <ScaledText
          size={type.body}
          color={colors.inkMuted}
        >{`Size: ${ProductSizeName}`}</ScaledText>
      </View>
      <QuantityStepper
        testID={`prize.${Id}`}
        name={ProductName}
        value={selectedQuantity}
        onMinus={() => props.onMinus(Id)}
        onPlus={() => props.onPlus(Id)}
      />
    </View>
  );
});
PrizeItemCell.displayName = 'PrizeItemCell';

/**
 * The zero minimum width lets a long name shrink and be cut to one line instead of pushing the
 * stepper out.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
  },
  texts: { flex: 1, minWidth: 0, gap: 2 },
});
const styles = rowStyles;
