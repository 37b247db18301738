/*
 * Lists the player's orders as cards. `MyOrdersView` connects the controller to the screen, and
 * `OrderList` draws whatever state it is given; a tapped card passes its record to the
 * controller's `openOrder`, which moves on to the detail screen.
 */
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { RowArrow } from '../../assets/prizes/PrizeMarks';
import type { OrderRecord } from '../core/records/order';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, panelShadow, radii, spacing } from '../core/ui/theme';
import { MyOrders, type MyOrdersState } from './MyOrders';
import { EmptyList } from './views/EmptyList';
import { OrderLines } from './views/OrderCard';

export function MyOrdersView() {
  const [state, screen] = useScreen('MyOrders', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new MyOrders(deps, deps.app);
  });
  return <OrderList state={state} screen={screen} />;
}

/**
 * The memo works although `renderItem` is a new function at each render, because the card's own
 * props, the record and the once-bound `openOrder`, stay the same.
 */
const OrderCard = memo(function OrderCard({
  order,
  onOpen,
}: {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
}) {
  return (
    // Named by its lines, so that what a player reads is what they can say.
    <Pressable
      testID={`orders.card.${order.ShippingGpID}`}
      role="button"
      onPress={() => onOpen(order)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <OrderLines order={order} />
      <View aria-hidden>
        <RowArrow />
      </View>
    </Pressable>
  );
});

/**
 * The empty notice is held back during a load, so a player does not read that there are no orders
 * while the request is still out.
 */
export function OrderList({ state, screen }: { state: MyOrdersState; screen: MyOrders }) {
  return (
    <ScreenLayout heading="My Orders" bLoading={state.bLoading} testID="MyOrders">
      <FlatList
        data={state.arrItem}
        keyExtractor={(o) => String(o.ShippingGpID)}
        renderItem={({ item }) => <OrderCard order={item} onOpen={screen.openOrder} />}
        ListEmptyComponent={state.bLoading ? null : EmptyList}
        contentContainerStyle={styles.list}
      />
    </ScreenLayout>
  );
}

/**
 * In `card` the shadow values after `panelShadow` override those it spreads, so they must stay
 * below it.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  list: {
    ...contentColumn,
    padding: spacing.lg,
    gap: spacing.md,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
    ...panelShadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 4,
  },
});
