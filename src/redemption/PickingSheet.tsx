/*
 * Draws the sheet on which toys are picked up to a required count. It holds no counts: each press
 * goes out through `onPick` with a row index and a step, and the new numbers come back as props.
 * The same totals decide when the plus buttons lock, while `canRedeem` enables the "Redeem" button
 * and starts its animation.
 */
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ToyIcon } from '../core/ui/art';
import { BottomSheet } from '../core/ui/BottomSheet';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import type { PickToy } from './records';
import { Stepper } from './Stepper';

export interface PickingSheetProps {
  open: boolean;
  /**
   * The order matters: a row's position is what `onPick` reports, so this must be the caller's own
   * list, neither sorted nor filtered.
   */
  toys: PickToy[];
  picked: number;
  required: number;
  /**
   * Not the same as `picked >= required`: with 0 required that comparison holds, yet the
   * controller's `canPickRedeem` is false.
   */
  canRedeem: boolean;
  onPick: (index: number, step: 1 | -1) => void;
  onRedeem: () => void;
  onClose: () => void;
}

/** "Redeem" keeps bouncing for attention once exactly the required toys are picked. */
function AttentionRedeem({ active, onPress }: { active: boolean; onPress: () => void }) {
  // The initializer runs once, so the same animated value lasts through re-renders and the running
  // loop keeps driving what is drawn.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!active) return;
    // One round takes a second: 500 ms up to 1.12 and 500 ms back to 1. The native driver is left
    // off on the web, which has no native animation module.
    const bounce = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.12,
          duration: 500,
          easing: Easing.elastic(2),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 500,
          easing: Easing.elastic(2),
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    bounce.start();
    // Runs when a pick is taken back or the button goes away. Stopping alone could leave the
    // button frozen part-way, say at 1.07, so the scale is put back to 1.
    return () => {
      bounce.stop();
      scale.setValue(1);
    };
  }, [active, scale]);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <ArcadeButton
        testID="redeem.sheet.redeem"
        title="Redeem"
        color="green"
        width={112}
        disabled={!active}
        onPress={onPress}
      />
    </Animated.View>
  );
}

/** One toy that may be given up (`renderContentOverlay`). */
const ToyRow = memo(function ToyRow({
  toy,
  index,
  full,
  onPick,
}: {
  /**
   * Replaced by a new object when its own count changes; other rows keep theirs, which lets `memo`
   * skip them.
   */
  toy: PickToy;
  index: number;
  /** The required count is reached: no toy takes more. */
  full: boolean;
  /**
   * Shared by the rows, which add their own index. It has to keep its identity between renders for
   * `memo` to help; the controller's bound field does.
   */
  onPick: (index: number, step: 1 | -1) => void;
}) {
  const name = toy.ProductName ?? '';
  // Plus locks at the required total or at the number held, whichever comes first. Minus depends
  // on this row's count alone, so with 6 of 6 picked a toy can still be put back and another taken
  // instead. Without a picture, an empty box of the same size keeps the texts aligned.
  return (
    <View style={styles.row} testID={`redeem.toy.${index}`}>
      {toy.ProductImageURL ? (
        <Image
          source={{ uri: toy.ProductImageURL }}
          style={styles.picture}
          resizeMode="contain"
          aria-hidden
        />
      ) : (
        <View style={styles.picture} />
      )}
      <View style={styles.rowText}>
        <ScaledText size={type.label} weight={weights.bold} color={colors.ink} numberOfLines={2}>
          {name}
        </ScaledText>
        <View style={styles.held}>
          <View aria-hidden>
            <ToyIcon width={16} height={16} />
          </View>
          <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
            {`${toy.Quantity} pc`}
          </ScaledText>
        </View>
      </View>
      <View style={styles.pick}>
        <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
          Pick
        </ScaledText>
        <Stepper
          value={toy.selectedQuantity}
          what={name}
          onMinus={() => onPick(index, -1)}
          onPlus={() => onPick(index, 1)}
          minusDisabled={toy.selectedQuantity === 0}
          plusDisabled={full || toy.selectedQuantity >= toy.Quantity}
          testID={`redeem.toy.${index}.pick`}
        />
      </View>
    </View>
  );
});

/** The sheet where the player picks exactly which toys to give up. */
export function PickingSheet({
  open,
  toys,
  picked,
  required,
  canRedeem,
  onPick,
  onRedeem,
  onClose,
}: PickingSheetProps) {
  // Turning full, or ceasing to be, changes a prop of each row, so that one step redraws them all.
  const full = picked >= required;
  // Rows are keyed by the toy's Id, so Ids must be distinct within the list. An empty `toys`
  // leaves the heading with its count and button, as while the toys of a size are being fetched.
  return (
    <BottomSheet open={open} onClose={onClose} title="Pick your toys" testID="redeem.sheet">
      <View style={styles.head}>
        <View style={styles.count} role="status">
          <ScaledText size={type.label} weight={weights.heavy} color={colors.ink}>
            {`You picked: ${picked}/${required}`}
          </ScaledText>
          <View aria-hidden>
            <ToyIcon width={22} height={22} />
          </View>
        </View>
        <AttentionRedeem active={canRedeem} onPress={onRedeem} />
      </View>
      {toys.map((toy, index) => (
        <ToyRow key={toy.Id} toy={toy} index={index} full={full} onPick={onPick} />
      ))}
    </BottomSheet>
  );
}

/**
 * `rowText` takes the width left over between the fixed picture and the stepper, so a long name
 * wraps instead of pushing the stepper out of the row.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: spacing.sm,
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: '#f4efff',
  },
  picture: { width: 56, height: 56, borderRadius: radii.sm, backgroundColor: colors.panel },
  rowText: { flex: 1, gap: 2 },
  held: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pick: { alignItems: 'center', gap: 2 },
});
