/*
 * Connects the prize inventory tab to its `MyPrize` controller and draws it. `useScreen` supplies
 * the controller and its current state, and `PrizeInventory` turns that state into a scrolling
 * list above a footer with coins, fee and two buttons. Presses go back to the controller's
 * methods, so nothing is stored here. Ship and Sell call the same dialog method and differ just in
 * the argument passed.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { UserProduct } from '../core/records/userProduct';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { spacing } from '../core/ui/theme';
import { MyPrize, type MyPrizeState } from './MyPrize';
import { EmptyList } from './views/EmptyList';
import { CoinLine, FeeBar } from './views/FeeLines';
import { listLayout } from './views/listLayout';
import { PrizeItemCell } from './views/PrizeItemCell';

/** The `MyPrize` tab (and the stack route of the same name). */
export function MyPrizeView() {
  const [state, screen] = useScreen('MyPrize', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new MyPrize(deps, deps.app);
  });
  return <PrizeInventory state={state} screen={screen} />;
}

/**
 * List keys must be strings, hence the conversion. Standing outside the component, the function
 * keeps one identity across renders.
 */
const keyOf = (p: UserProduct) => String(p.Id);

export function PrizeInventory({ state, screen }: { state: MyPrizeState; screen: MyPrize }) {
  // The callback depends on `screen` alone, so a state change does not hand the list a new
  // renderer. Whatever a row shows must therefore come from `item`; a value read from `state` in
  // here would go stale.
  const renderItem = useCallback(
    ({ item }: { item: UserProduct }) => (
      <PrizeItemCell
        Id={item.Id}
        ProductImageURL={item.ProductImageURL}
        ProductName={item.ProductName}
        ProductSize={item.ProductSize}
        ProductSizeName={item.ProductSizeName}
        Quantity={item.Quantity}
        selectedQuantity={item.selectedQuantity}
        onMinus={screen.handleMinus}
        onPlus={screen.handlePlus}
      />
    ),
    [screen],
  );
  // The first load has no fee status yet, so `none` is shown as `pricing` while `bLoading` is
  // true. With loading over, `none` stays `none`; a status such as `priced` passes through even
  // during a reload.
  const busyFee = state.feeStatus === 'pricing' || (state.bLoading && state.feeStatus === 'none');
  return (
    <ScreenLayout heading="My Prize" onBack={() => screen.btnBack_click()} testID="MyPrize">
      <View style={listLayout.column}>
        <FlatList
          data={state.arrItem}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={state.bLoading ? null : EmptyList}
          contentContainerStyle={listLayout.list}
          style={listLayout.listBox}
        />
        <View style={listLayout.footer}>
          <CoinLine coins={screen.formatCurrency(state.userProfile.Coin)} />
          <FeeBar
            fee={state.totalFee}
            status={busyFee ? 'pricing' : state.feeStatus}
            onRetry={() => screen.btnRetryFee_click()}
          />
          <View style={styles.buttons}>
            <ArcadeButton
              testID="prize.ship"
              title="Ship"
              width={150}
              color="green"
              disabled={!screen.canShip}
              onPress={() => screen.showConfirmShippingDialog('ShippingPrize')}
            />
            <ArcadeButton
              testID="prize.sell"
              title="Sell"
              width={150}
              color="gold"
              onPress={() => screen.showConfirmShippingDialog('Maketplace')}
            />
          </View>
        </View>
      </View>
    </ScreenLayout>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
