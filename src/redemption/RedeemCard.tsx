/*
 * Draws one redeemable product as a card: its picture and name, a radio group of trade options,
 * and a stepper with a Next button. The card keeps no state; the chosen option and the wanted
 * pieces arrive on `item`, and each press leaves through a handler together with the card's
 * `index`. The owner answers by passing a changed record, which comes back down as new props. A
 * wanted count of 0 locks both minus and Next, so a trade starts from at least one piece.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLayoutScale } from '../core/ui/appFrame';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ToyIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import type { RedeemItem } from './records';
import { Stepper } from './Stepper';

export interface RedeemCardProps {
  /**
   * Replace this object to show a change, never mutate it: `memo` compares props by reference, so
   * an edit inside the same object draws nothing.
   */
  item: RedeemItem;
  /**
   * Handed back as the first argument of each handler, and part of the card's test IDs.
   */
  index: number;
  /**
   * `optionIndex` is a position in `Redeems`, not a `RedeemId`.
   */
  onSize: (index: number, optionIndex: number) => void;
  /**
   * `step` is the change, not the new count. The card stops minus at 0 but sets no upper limit for
   * plus.
   */
  onQuantity: (index: number, step: 1 | -1) => void;
  onNext: (index: number) => void;
}

/**
 * One product and its redeem options (`renderItem`). The handlers are bound once, so a card
 * redraws only when its own record changes.
 */
export const RedeemCard = memo(function RedeemCard({
  item,
  index,
  onSize,
  onQuantity,
  onNext,
}: RedeemCardProps) {
  const scale = useLayoutScale();
  // The picture and its empty placeholder share this side, so a product without an image keeps the
  // same columns. At a scale of 1.25 it is 95.
  const picture = Math.round(76 * scale);
  // The name may be null or absent; the empty string keeps "null" or "undefined" out of the spoken
  // labels.
  const name = item.ProductName ?? '';
  // With no options the radio group is drawn empty.
  const options = item.Redeems ?? [];
  return (
    <View style={styles.card} testID={`redeem.card.${index}`}>
      <View style={styles.main}>
        {item.ImageURL ? (
          <Image
            source={{ uri: item.ImageURL }}
            style={[styles.picture, { width: picture, height: picture }]}
            resizeMode="contain"
            aria-hidden
          />
        ) : (
          <View style={{ width: picture, height: picture }} />
        )}
        <View style={styles.middle}>
          <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} numberOfLines={2}>
            {name}
          </ScaledText>
          <View style={styles.required}>
            <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
              Required
            </ScaledText>
            <View aria-hidden>
              <ToyIcon width={16} height={16} />
            </View>
          </View>
          <View role="radiogroup" aria-label={`Toys to trade for ${name}`}>
            {options.map((option, optionIndex) => {
              // Compared by position, so at most one row is selected, and an index outside the
              // list selects none.
              const selected = optionIndex === item.selectedSize;
              // Serves as both the visible text and the spoken label: 5 toys of "Small" read "5 x
              // Small".
              const text = `${option.Quantity} x ${option.ProductSizeName ?? ''}`;
              return (
                <Pressable
                  key={option.RedeemId}
                  testID={`redeem.card.${index}.option.${optionIndex}`}
                  role="radio"
                  aria-checked={selected}
                  aria-label={text}
                  hitSlop={4}
                  onPress={() => onSize(index, optionIndex)}
                  style={styles.option}
                >
                  <View style={[styles.radio, selected && styles.radioOn]}>
                    {selected ? <View style={styles.radioDot} /> : null}
                  </View>
                  <ScaledText size={type.body} weight={weights.bold} color={colors.ink}>
                    {text}
                  </ScaledText>
                </Pressable>
              );
            })}
          </View>
        </View>
        <View style={styles.side}>
          <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
            Current Toys
          </ScaledText>
          <Stepper
            value={item.selectedQuantity}
            what={name}
            onMinus={() => onQuantity(index, -1)}
            onPlus={() => onQuantity(index, 1)}
            minusDisabled={item.selectedQuantity === 0}
            testID={`redeem.card.${index}.quantity`}
          />
          <ArcadeButton
            testID={`redeem.card.${index}.next`}
            title="Next"
            label={`Next: trade toys for ${name}`}
            color="green"
            width={96}
            disabled={item.selectedQuantity === 0}
            onPress={() => onNext(index)}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The radio's 2-point borders leave 14 of its 18 points inside, so the 8-point dot sits with 3
 * around it. `middle` takes the width left by the picture and the side column, which makes long
 * names wrap instead of pushing the stepper out.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.panel,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  main: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  picture: { borderRadius: radii.sm, backgroundColor: '#f1ebff' },
  middle: { flex: 1, gap: 2 },
  required: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: colors.inkMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: colors.magentaDeep },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.magentaDeep },
  side: { alignItems: 'center', gap: spacing.xs },
});
