import { ScrollView, StyleSheet, View } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, spacing, type, weights } from '../core/ui/theme';
import { AddressCard } from './AddressCard';
import { MyAddressScreen, type MyAddressState } from './MyAddressScreen';

export function MyAddressScreenView() {
  const [state, screen] = useScreen('MyAddressScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new MyAddressScreen(deps, deps.app);
  });
  return <AddressBook state={state} screen={screen} />;
}

export function AddressBook({ state, screen }: { state: MyAddressState; screen: MyAddressScreen }) {
  const busy = screen.isRunning('book');
  const pending = state.pendingWrite;
  return (
    <ScreenLayout
      heading="My Address"
      onBack={() => screen.backAction()}
      bLoading={state.bLoading}
      testID="MyAddressScreen"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <ScaledText size={type.body} weight={weights.bold} color={colors.gold}>
          {'* ' + state.limitCountryWarning}
        </ScaledText>
        <View role="radiogroup" aria-label="Default address" style={styles.cards}>
          {state.arrAddress.map((address, i) => (
            <AddressCard
              key={address.Id}
              address={address}
              position={i + 1}
              busy={busy}
              pending={pending?.id === address.Id ? pending.kind : null}
              onDefault={screen.handleDefault}
              onChange={screen.handleChange}
              onDelete={screen.handleDelete}
            />
          ))}
        </View>
        <ArcadeButton
          testID="address.add"
          title="Add New Address"
          width={220}
          color="green"
          onPress={() => screen.btnAdd_click()}
          style={styles.add}
        />
      </ScrollView>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  column: {
    ...contentColumn,
    padding: spacing.lg,
    gap: spacing.md,
  },
  cards: { gap: spacing.md },
  add: { alignSelf: 'center', marginTop: spacing.sm },
});
