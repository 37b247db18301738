/*
 * Draws the redemption screen: header, product list, picking sheet and redeem dialog, all from one
 * state object. Presses and scrolls go to the screen object, which changes the state, and the new
 * state comes back as props. The sheet and the dialog are siblings of the list, each opened by its
 * own flag, so the list stays mounted beneath them. What goes into the list cells is kept stable,
 * so that a state change elsewhere need not redraw the cards.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { colors, contentColumn, spacing, type, weights } from '../core/ui/theme';
import { MyItem1, type MyItem1State } from './MyItem1';
import { PickingSheet } from './PickingSheet';
import { redeemDialogState } from './picking';
import { RedeemCard } from './RedeemCard';
import { RedeemDialog } from './RedeemDialog';
import type { RedeemItem } from './records';
import { RedemptionHeader } from './RedemptionHeader';

/**
 * Only wires the screen to its live dependencies; the drawing is left to `MyItem1Page`, which can
 * therefore be rendered with any state and screen, as the tests do.
 */
export function MyItem1View() {
  const [state, screen] = useScreen('MyItem1', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new MyItem1(deps, deps.app);
  });
  return <MyItem1Page state={state} screen={screen} />;
}

/**
 * Also stands there while the first page is loading, because the list starts empty; the spinner
 * then shows in the footer.
 */
function EmptyList() {
  return (
    <View style={styles.empty}>
      <ScaledText size={type.label} weight={weights.bold} align="center" testID="redeem.empty">
        {'------- Not enough toys to exchange ------\n\nPlease keepup your good job & win more!'}
      </ScaledText>
    </View>
  );
}

/**
 * The index keeps keys distinct when a product comes twice: Id 7 at places 0 and 12 gives "7:0"
 * and "7:12". Cards keep their keys because the list is only appended to or replaced in place.
 */
const keyOf = (item: RedeemItem, index: number) => `${item.Id}:${index}`;

export function MyItem1Page({ state, screen }: { state: MyItem1State; screen: MyItem1 }) {
  // Depends on `screen` alone, whose handlers are bound once; inline handlers would be new at each
  // draw and redraw the cards. `index` must be the place in the unfiltered `arrRedeemItem`, since
  // the handlers look the product up by it. That is why products without options give null here
  // instead of being filtered out of `data`.
  const renderItem = useCallback(
    ({ item, index }: { item: RedeemItem; index: number }) =>
      // A product with no way to obtain it is not drawn.
      item.Redeems?.length ? (
        <RedeemCard
          item={item}
          index={index}
          onSize={screen.changeSelectedSize}
          onQuantity={screen.changeSelectedQuantity}
          onNext={screen.handleNext}
        />
      ) : null,
    [screen],
  );
  // Passes on each position; the screen does the thinning out. With offset 900, visible height 600
  // and content 1515, the sum 1500 reaches 1515 − 20 = 1495, so the next page is asked for.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      screen.handleListScroll({
        offsetY: nativeEvent.contentOffset.y,
        visibleHeight: nativeEvent.layoutMeasurement.height,
        contentHeight: nativeEvent.contentSize.height,
      }),
    [screen],
  );
  const { userProfile } = state;
  return (
    <ScreenBackground testID="redeem">
      <RedemptionHeader
        toys={userProfile.Toys ?? 0}
        coins={screen.formatCurrency(userProfile.Coin ?? 0)}
        onBack={() => screen.btnBack_click()}
        onCoins={() => screen.openCoinScreen()}
      />
      <FlatList
        data={state.arrRedeemItem}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onScroll={onScroll}
        scrollEventThrottle={100}
        ListEmptyComponent={EmptyList}
        ListFooterComponent={
          state.bLoading ? (
            <ActivityIndicator
              size="large"
              color={colors.cyan}
              style={styles.spinner}
              testID="busySpinner"
            />
          ) : null
        }
        style={styles.list}
        contentContainerStyle={styles.content}
        testID="redeem.list"
      />
      <PickingSheet
        open={state.bShowOverlay}
        toys={state.arrItemBySize}
        picked={state.requiredDollQuantity_picked}
        required={state.requiredDollQuantity}
        canRedeem={screen.canPickRedeem}
        onPick={screen.changeSelectedRedeemQuantity}
        onRedeem={() => screen.btnRedeem_click()}
        onClose={() => screen.closeOverlay()}
      />
      <RedeemDialog
        visible={state.bShowDialog}
        state={redeemDialogState(state.bCanRedeem, state.bRedeemSuccess)}
        item={state.selectedItem}
        requiredDollQuantity={state.requiredDollQuantity}
        proceeding={screen.isRunning('redeem')}
        onProceed={() => void screen.btnProceed_click()}
        onCancelConfirm={() => screen.confirmRedeem_cancel()}
        onClose={() => screen.closeDialog()}
        closeText={screen.closeText}
      />
    </ScreenBackground>
  );
}

/**
 * `flexGrow` on the content lets it fill the list's height, without which the empty text could not
 * be centred vertically.
 */
const styles = StyleSheet.create({
  list: { flex: 1, ...contentColumn },
  content: { padding: spacing.lg, flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  spinner: { marginVertical: spacing.lg },
});
