/*
 * Draws the address book as a column of cards with an add button below, and connects them to the
 * controller. The outer component builds the controller through useScreen, and the inner one draws
 * from its state. A running write makes every card busy, but the kind of write is passed just to
 * the card whose Id matches the pending one. Presses go back into the controller, which changes
 * the state and so the drawing.
 */
import { StyleSheet, View } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { spacing } from '../core/ui/theme';
import { AddressCard } from './AddressCard';
import { MyAddressScreen, type MyAddressState } from './MyAddressScreen';
import { AddressPage } from './views/AddressPage';

export function MyAddressScreenView() {
  const [state, screen] = useScreen('MyAddressScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new MyAddressScreen(deps, deps.app);
  });
  return <AddressBook state={state} screen={screen} />;
}

export function AddressBook({ state, screen }: { state: MyAddressState; screen: MyAddressScreen }) {
  // Stays true during the reload that follows a successful write, when pendingWrite is already
  // null, because that reload runs inside the same action.
  const busy = screen.isRunning('book');
  const pending = state.pendingWrite;
  return (
    <ScreenLayout
      heading="My Address"
      onBack={() => screen.backAction()}
      bLoading={state.bLoading}
      testID="MyAddressScreen"
    >
      <AddressPage warning={state.limitCountryWarning}>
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
      </AddressPage>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  cards: { gap: spacing.md },
  add: { alignSelf: 'center', marginTop: spacing.sm },
});
