/*
 * A slide-up sheet that offers two ways to pay and hands the choice to its parent. It keeps no
 * state: `visible` decides whether it is up, and each button does no more than call its own
 * callback, so lowering the sheet and starting the payment are left to the parent.
 */
import { StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { SlideUpPopup } from '../core/ui/SlideUpPopup';
import { colors, spacing, type, weights } from '../core/ui/theme';

export interface PaymentChooserProps {
  visible: boolean;
  /**
   * Becomes the title of the green button as it stands, so the caller passes text that is ready to
   * show.
   */
  storeName: string;
  onPaymentPage: () => void;
  onStore: () => void;
  onClose: () => void;
}

/** "Select Payment Method": the payment page or the phone's store; a tap outside closes it. */
export function PaymentChooser({
  visible,
  storeName,
  onPaymentPage,
  onStore,
  onClose,
}: PaymentChooserProps) {
  return (
    <SlideUpPopup
      visible={visible}
      onClose={onClose}
      label="Select Payment Method"
      testID="coins.chooser"
    >
      <ScaledText size={type.heading} weight={weights.heavy} color={colors.ink} role="heading">
        Select Payment Method
      </ScaledText>
      <View style={styles.buttons}>
        <ArcadeButton
          title="ipay88"
          color="cyan"
          width={140}
          onPress={onPaymentPage}
          testID="coins.chooser.page"
        />
        <ArcadeButton
          title={storeName}
          color="green"
          width={140}
          onPress={onStore}
          testID="coins.chooser.store"
        />
      </View>
    </SlideUpPopup>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.md },
});
