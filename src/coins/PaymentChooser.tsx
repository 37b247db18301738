import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { useBackKey } from '../core/ui/useBackKey';
import { colors, radii, sizes, spacing, type, weights } from '../core/ui/theme';

export interface PaymentChooserProps {
  visible: boolean;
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
  useBackKey(visible, onClose);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        role="button"
        aria-label="Close"
        testID="coins.chooser.outside"
      />
      <View
        style={styles.sheet}
        role="dialog"
        aria-label="Select Payment Method"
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.dim },
  sheet: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    maxWidth: sizes.maxContentWidth,
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.panel,
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
});
