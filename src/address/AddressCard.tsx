/*
 * Draws one address of the book with controls to make it the default, change it or delete it. The
 * card keeps no state and changes nothing itself: a press hands the record to a callback, and the
 * progress comes back through `busy` and `pending`. It is memoized, so it skips a redraw only
 * while the record and the callbacks keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addressLine, type AddressRecord } from '../core/records/address';
import { DefaultMarkIcon } from '../core/ui/art';
import { Panel } from '../core/ui/Panel';
import { PillButton } from '../core/ui/PillButton';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../core/ui/theme';
import type { BookWrite } from './MyAddressScreen';

export interface AddressCardProps {
  /**
   * Compared by reference: a record altered in place would not redraw the card.
   */
  address: AddressRecord;
  /** Counted from 1, in the book's order. */
  position: number;
  /** A change of the book is running; `pending` says whether it is one of this card's. */
  busy: boolean;
  /**
   * Null when the running change, if there is one, belongs to another card; `busy` alone still
   * locks the controls. "default" marks the radio as busy and "delete" the Delete button.
   */
  pending: BookWrite['kind'] | null;
  /**
   * Not called for the address that is already the default, as its radio is disabled.
   */
  onDefault: (address: AddressRecord) => void;
  /**
   * Held back only by `busy`, so the default address can be changed too.
   */
  onChange: (address: AddressRecord) => void;
  /**
   * The default address gets a disabled Delete button; another one has to become the default
   * first.
   */
  onDelete: (address: AddressRecord) => void;
}

/** One address of the book, with the default marker, "Change" and "Delete". */
export const AddressCard = memo(function AddressCard({
  address,
  position,
  busy,
  pending,
  onDefault,
  onChange,
  onDelete,
}: AddressCardProps) {
  const isDefault = address.IsDefault;
  // Also part of the accessibility labels, so a screen reader can tell one card's "Delete" from
  // the next.
  const name = `Add Address ${position}`;
  return (
    <Panel testID={`address.card.${position}`}>
      <ScaledText
        size={type.label}
        weight={weights.heavy}
        color={colors.magentaDeep}
        role="heading"
      >
        {name}
      </ScaledText>
      <ScaledText size={type.body} weight={weights.bold} color={colors.ink}>
        {address.ContractName}
      </ScaledText>
      <ScaledText size={type.body} color={colors.ink}>
        {address.PhoneNo}
      </ScaledText>
      <ScaledText size={type.body} color={colors.inkMuted}>
        {addressLine(address)}
      </ScaledText>
      <View style={styles.controls}>
        <Pressable
          testID={`address.default.${position}`}
          role="radio"
          aria-checked={isDefault}
          aria-disabled={isDefault || busy}
          aria-busy={pending === 'default'}
          aria-label={`Default Address: ${name}`}
          disabled={isDefault || busy}
          hitSlop={6}
          onPress={() => onDefault(address)}
          style={({ pressed }) => [styles.marker, pressed && styles.pressed]}
        >
          <DefaultMarkIcon on={isDefault} width={24} height={24} />
          <ScaledText
            size={type.body}
            weight={weights.bold}
            color={isDefault ? colors.inkGreen : colors.redDeep}
          >
            Default Address
          </ScaledText>
        </Pressable>
        <View style={styles.buttons}>
          <PillButton
            testID={`address.change.${position}`}
            title="Change"
            label={`Change ${name}`}
            tone="cyan"
            disabled={busy}
            onPress={() => onChange(address)}
          />
          <PillButton
            testID={`address.delete.${position}`}
            title="Delete"
            label={`Delete ${name}`}
            tone="red"
            disabled={isDefault || busy}
            busy={pending === 'delete'}
            onPress={() => onDelete(address)}
          />
        </View>
      </View>
    </Panel>
  );
});

/**
 * The controls wrap, so on a narrow card the buttons move below the marker. The marker's minimum
 * height of 36 and its hit slop of 6 on each side give a touch height of at least 48.
 */
const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  marker: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 36 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  pressed: { opacity: 0.7 },
});
