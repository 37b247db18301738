/*
 * Draws one order, the list of its packages and a bottom sheet for the package that was tapped.
 * The components keep no state of their own: a tap goes to the controller, which sets the package
 * and `bSheetOpen`, and the new state comes back down through `OrderDetail` to the sheet. The
 * sheet first shows the package's own fields, already known from the list, while its toys arrive
 * later and are announced by `toyStatus`.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CancelIcon, CircledNumeral, RowArrow } from '../../assets/prizes/PrizeMarks';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { CoinIcon } from '../core/ui/art';
import { BottomSheet } from '../core/ui/BottomSheet';
import { Panel } from '../core/ui/Panel';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, spacing, type, weights } from '../core/ui/theme';
import { MyOrdersDetail, type MyOrdersDetailState } from './MyOrdersDetail';
import { CANCELLED, positionMark, shippingDateText, statusName, trackingText } from './orderTexts';
import type { PackageRecord, PackageToy } from './records';
import { OrderLines } from './views/OrderCard';
import { PrizePicture } from './views/PrizePicture';
import { QuantityColumn } from './views/QuantityColumn';

export function MyOrdersDetailView() {
  // The order comes from the route parameters and may be missing. The controller then gets
  // `undefined` and replaces this screen with the list of orders when it mounts.
  const [state, screen] = useScreen('MyOrdersDetail', ({ navigation, params }) => {
    const deps = liveScreenDeps(navigation);
    return new MyOrdersDetail(deps, deps.app, params?.groupDetail);
  });
  return <OrderDetail state={state} screen={screen} />;
}

/**
 * Shared by the rows and the sheet, so a cancelled package looks the same in both. The test ID
 * exists for the cancelled status alone.
 */
function StatusText({ status }: { status: number }) {
  const cancelled = status === CANCELLED;
  return (
    <ScaledText
      size={type.body}
      weight={weights.heavy}
      color={cancelled ? colors.redDeep : colors.ink}
      testID={cancelled ? 'status.cancel' : undefined}
    >
      {statusName(status)}
    </ScaledText>
  );
}

/**
 * `position` counts from 1. `positionMark` chooses between a circled numeral and plain text, and
 * the label on the wrapper names the package in either case.
 */
function PositionMark({ position }: { position: number }) {
  const mark = positionMark(position);
  return (
    <View style={styles.position} role="img" aria-label={`Package ${position}`}>
      {mark.kind === 'circled' ? (
        <CircledNumeral n={mark.n} />
      ) : (
        <ScaledText
          size={type.label}
          weight={weights.heavy}
          color={colors.ink}
          testID="package.plainPosition"
        >
          {mark.text}
        </ScaledText>
      )}
    </View>
  );
}

/**
 * The memo holds because a state change such as opening the sheet leaves `item`, `index` and
 * `onOpen` as they were. `index` counts from 0 and is passed on unchanged, while whatever is shown
 * adds 1: the third package has index 2, the test ID `package.row.3` and the sheet title "Package
 * Detail 3".
 */
const PackageRow = memo(function PackageRow({
  item,
  index,
  onOpen,
}: {
  item: PackageRecord;
  index: number;
  onOpen: (index: number) => void;
}) {
  return (
    // Named by its lines, its position mark saying which package it is.
    <Pressable
      testID={`package.row.${index + 1}`}
      role="button"
      onPress={() => onOpen(index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <PositionMark position={index + 1} />
      <View style={styles.rowTexts}>
        <ScaledText size={type.body} weight={weights.bold} color={colors.ink}>
          {'Shipping ID: ' + item.ShippingProductID}
        </ScaledText>
        <ScaledText size={type.body} color={colors.inkMuted}>
          {'Tracking Number: ' + trackingText(item)}
        </ScaledText>
        <View style={styles.inline}>
          <ScaledText size={type.body} color={colors.inkMuted}>
            {'Status: '}
          </ScaledText>
          <StatusText status={item.ShippingStatus} />
        </View>
        <ScaledText size={type.body} color={colors.inkMuted}>
          {'Total Toys: ' + item.TotalQuantity}
        </ScaledText>
        <View style={styles.inline}>
          <ScaledText size={type.body} color={colors.inkMuted}>
            {'Shipping Fee: '}
          </ScaledText>
          <View aria-hidden>
            <CoinIcon width={16} height={16} />
          </View>
          <ScaledText size={type.body} weight={weights.bold} color={colors.inkGold}>
            {' ' + item.TotalFee}
          </ScaledText>
        </View>
      </View>
      {item.ShippingStatus === CANCELLED ? (
        <View aria-hidden>
          <CancelIcon />
        </View>
      ) : null}
      <View aria-hidden>
        <RowArrow />
      </View>
    </Pressable>
  );
});

/**
 * The name is held to one line, so a long one cannot make the row taller.
 */
function ToyRow({ toy }: { toy: PackageToy }) {
  return (
    <View style={styles.toy}>
      <PrizePicture uri={toy.ProductImageURL} size={48} />
      <View style={styles.rowTexts}>
        <ScaledText size={type.body} weight={weights.heavy} color={colors.ink} numberOfLines={1}>
          {toy.ProductName}
        </ScaledText>
        <ScaledText size={type.body} color={colors.inkMuted}>
          {'Size: ' + toy.ProductSizeName}
        </ScaledText>
      </View>
      <QuantityColumn quantity={toy.Quantity} />
    </View>
  );
}

/**
 * Shows the fields of the opened package, then exactly one of four things for its toys: a spinner,
 * a note that there are none, an error or the rows. The final branch stands for `loaded`, so a
 * status added to `ToyListStatus` would end up there unless it gets a branch of its own.
 */
function PackageContents({
  state,
  screen,
}: {
  state: MyOrdersDetailState;
  screen: MyOrdersDetail;
}) {
  // Null until a package is first opened. Closing the sheet lowers only `bSheetOpen`, so the last
  // package stays in the state afterwards.
  const p = state.packageDetail;
  if (!p) return null;
  // Called as a plain function, not rendered as a component: a component type created here would
  // be new at each render, and React would remount its texts.
  const line = (text: string) => (
    <ScaledText size={type.body} color={colors.ink}>
      {text}
    </ScaledText>
  );
  return (
    <View style={styles.sheet} testID="package.sheet.body">
      {line('Order ID: ' + (screen.groupDetail?.ShippingGpID ?? ''))}
      {line('Shipping ID: ' + p.ShippingProductID)}
      {line('Tracking Number: ' + trackingText(p))}
      {line('Shipping Date: ' + shippingDateText(p))}
      <View style={styles.inline}>
        <ScaledText size={type.body} color={colors.ink}>
          {'Shipping Status: '}
        </ScaledText>
        <StatusText status={p.ShippingStatus} />
      </View>
      <ScaledText
        size={type.body}
        weight={weights.heavy}
        color={colors.ink}
        style={styles.contents}
      >
        * Package Contents:
      </ScaledText>
      {state.toyStatus === 'waiting' ? (
        <ActivityIndicator
          color={colors.magenta}
          size="large"
          testID="package.toys.busy"
          aria-label="Loading the toys"
        />
      ) : state.toyStatus === 'empty' ? (
        <ScaledText size={type.body} color={colors.inkMuted} testID="package.toys.none">
          This package has no toys listed.
        </ScaledText>
      ) : state.toyStatus === 'failed' ? (
        <ScaledText size={type.body} color={colors.redDeep} testID="package.toys.failed">
          The toys of this package could not be loaded.
        </ScaledText>
      ) : (
        state.arrToy.map((toy, i) => <ToyRow key={i} toy={toy} />)
      )}
    </View>
  );
}

export function OrderDetail({
  state,
  screen,
}: {
  state: MyOrdersDetailState;
  screen: MyOrdersDetail;
}) {
  // The item arrives as an argument and the handler is bound on the controller, so `screen` is the
  // only dependency and the function survives state updates.
  const renderItem = useCallback(
    ({ item, index }: { item: PackageRecord; index: number }) => (
      <PackageRow item={item} index={index} onOpen={screen.handleOpenPackage} />
    ),
    [screen],
  );
  // `closeSheet` is an ordinary method, unlike `handleOpenPackage`, so it needs this arrow to keep
  // its `this`.
  const close = useCallback(() => screen.closeSheet(), [screen]);
  // Fixed when the controller is built, which is why it is read from there and not from the state.
  const order = screen.groupDetail;
  return (
    <ScreenLayout heading="Order Detail" bLoading={state.bLoading} testID="MyOrdersDetail">
      <FlatList
        data={state.arrItem}
        keyExtractor={(p) => String(p.ShippingProductID)}
        renderItem={renderItem}
        ListHeaderComponent={
          order ? (
            <View style={styles.header}>
              <Panel>
                <OrderLines order={order} />
              </Panel>
              <ScaledText
                size={type.label}
                weight={weights.heavy}
                color={colors.text}
                testID="orders.packageCount"
              >
                {'* Total Package:  ' + state.arrItem.length}
              </ScaledText>
            </View>
          ) : null
        }
        contentContainerStyle={styles.list}
      />
      <BottomSheet
        open={state.bSheetOpen}
        onClose={close}
        title={'Package Detail ' + state.packageId}
        testID="package.sheet"
      >
        <PackageContents state={state} screen={screen} />
      </BottomSheet>
    </ScreenLayout>
  );
}

/**
 * `rowTexts` takes the free width in package rows and toy rows alike. Its `minWidth: 0` lets it
 * shrink below the width of its text, so that long text does not push the arrow or the quantity
 * out. The fixed width of `position` lines up the texts of all rows, whichever kind of mark they
 * carry.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  list: {
    ...contentColumn,
    padding: spacing.lg,
    gap: spacing.sm,
  },
  header: { gap: spacing.md, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.panel,
  },
  position: { width: 32, alignItems: 'center' },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  inline: { flexDirection: 'row', alignItems: 'center' },
  sheet: { gap: spacing.xs },
  contents: { marginTop: spacing.md },
  toy: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
});
