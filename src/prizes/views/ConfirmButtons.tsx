import { StyleSheet, View } from 'react-native';

import { ArcadeButton } from '../../core/ui/ArcadeButton';
import { spacing } from '../../core/ui/theme';

/** The answers of a confirmation popup: Cancel closes it, Proceed runs the request. */
export function ConfirmButtons({
  testID,
  busy,
  onCancel,
  onProceed,
}: {
  /** `<testID>.cancel` and `<testID>.proceed`. */
  testID: string;
  /** The request runs: Proceed shows it and takes no second press. */
  busy: boolean;
  onCancel: () => void;
  onProceed: () => void;
}) {
  return (
    <View style={styles.row}>
      <ArcadeButton
        testID={`${testID}.cancel`}
        title="Cancel"
        color="red"
        width={130}
        onPress={onCancel}
      />
      <ArcadeButton
        testID={`${testID}.proceed`}
        title="Proceed"
        color="green"
        width={130}
        busy={busy}
        onPress={onProceed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
