/*
 * Shows one popup in three forms, chosen by `state`: a question with two buttons, a success with a
 * single closing button, or a refusal with "Cancel". It holds no state of its own; the caller
 * decides when it is visible and what each press does. A successful trade therefore turns the
 * question into the success text within the same open popup.
 */
import { Image, StyleSheet, View } from 'react-native';

import { RedeemHighlight } from '../../assets/item1/RedeemHighlight';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ToyIcon } from '../core/ui/art';
import { ParticleShower, SHOWERS } from '../core/ui/ParticleShower';
import { ScaledText } from '../core/ui/ScaledText';
import { colors, spacing, type, weights } from '../core/ui/theme';
import { redeemDialogText, type RedeemDialogState } from './picking';
import type { RedeemItem } from './records';
import { SlideUpPopup } from '../core/ui/SlideUpPopup';

export interface RedeemDialogProps {
  /**
   * Separate from `state`, which keeps its value after closing.
   */
  visible: boolean;
  state: RedeemDialogState;
  /**
   * Null before a product has been checked; then no picture is drawn.
   */
  item: RedeemItem | null;
  /**
   * Toys for the whole trade, not per piece; used only for the text.
   */
  requiredDollQuantity: number;
  /**
   * True while the redemption runs; "Proceed" is then drawn busy.
   */
  proceeding: boolean;
  onProceed: () => void;
  /**
   * Differs from `onClose`: the screen reopens the picking sheet with the picks kept.
   */
  onCancelConfirm: () => void;
  /**
   * Serves the popup itself as well as the buttons of the success and the refusal. From the
   * confirmation it leads to the product list, as the sheet was already closed when the dialog
   * opened.
   */
  onClose: () => void;
  /** The caption of the success's button. */
  closeText: string;
}

/** Toys raining over the window while the success shows. */
const toyShower = (
  <ParticleShower
    preset={SHOWERS.toys}
    picture={(size) => <ToyIcon width={size} height={size} />}
  />
);

/** "Redeem Toy": the confirmation, the success or the "not sufficient" answer. */
export function RedeemDialog({
  visible,
  state,
  item,
  requiredDollQuantity,
  proceeding,
  onProceed,
  onCancelConfirm,
  onClose,
  closeText,
}: RedeemDialogProps) {
  // Closing leaves `state` at 'success', so the shower also asks for `visible`; otherwise it would
  // still be handed to the closed popup. Its element is made once, outside the component, so
  // redraws pass the same one.
  const success = state === 'success';
  return (
    <SlideUpPopup
      visible={visible}
      onClose={onClose}
      label="Redeem Toy"
      backdrop={success ? <RedeemHighlight /> : undefined}
      overlay={success && visible ? toyShower : undefined}
      testID="redeem.dialog"
    >
      <ScaledText size={type.heading} weight={weights.heavy} color={colors.ink} role="heading">
        Redeem Toy
      </ScaledText>
      {item?.ImageURL ? (
        <Image
          source={{ uri: item.ImageURL }}
          style={styles.picture}
          resizeMode="contain"
          aria-hidden
        />
      ) : null}
      <ScaledText
        size={type.label}
        lineHeight={22}
        weight={weights.bold}
        color={colors.ink}
        align="center"
        testID="redeem.dialog.text"
      >
        {redeemDialogText(state, item, requiredDollQuantity)}
      </ScaledText>
      {state === 'confirm' ? (
        <View style={styles.buttons}>
          <ArcadeButton title="Cancel" color="red" width={128} onPress={onCancelConfirm} />
          <ArcadeButton
            testID="redeem.dialog.proceed"
            title="Proceed"
            color="green"
            width={128}
            busy={proceeding}
            onPress={onProceed}
          />
        </View>
      ) : null}
      {success ? (
        <ArcadeButton
          testID="redeem.dialog.close"
          title={closeText}
          color="green"
          width={150}
          onPress={onClose}
        />
      ) : null}
      {state === 'insufficient' ? (
        <ArcadeButton title="Cancel" color="red" width={128} onPress={onClose} />
      ) : null}
    </SlideUpPopup>
  );
}

const styles = StyleSheet.create({
  picture: { width: 120, height: 120 },
  buttons: { flexDirection: 'row', gap: spacing.md },
});
