/*
 * Draws the shipping request from the state of a ShippingPrize controller and turns presses into
 * calls on it. ShippingPrizeView obtains the state and the controller and passes both to
 * ShippingRequest, which lays out the page. The address card and the terms block are the header
 * and footer of the prize list and scroll with it, while the coins, the fee and Check Out stay
 * below. The components decide only what to show: the checks before an order, the order itself and
 * the navigation belong to the controller.
 */
import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { CheckBoxMark } from '../../assets/prizes/CheckBoxMark';
import { SelectionDot } from '../../assets/prizes/PrizeMarks';
import { addressLine } from '../core/records/address';
import type { UserProduct } from '../core/records/userProduct';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { Panel } from '../core/ui/Panel';
import { PillButton } from '../core/ui/PillButton';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, spacing, type, weights } from '../core/ui/theme';
import { ShippingPrize, type ShippingPrizeState } from './ShippingPrize';
import { ConfirmButtons } from './views/ConfirmButtons';
import { CoinLine, FeeBar } from './views/FeeLines';
import { PrizePicture } from './views/PrizePicture';
import { rowStyles } from './views/PrizeItemCell';
import { QuantityColumn } from './views/QuantityColumn';
import { listLayout } from './views/listLayout';
import { PopupCloseButton, PopupMessage, SlidePopup } from './views/SlidePopup';

/**
 * Kept apart from the drawing: ShippingRequest takes the state and the controller as plain props,
 * so it can be rendered without the hook or live dependencies.
 */
export function ShippingPrizeView() {
  const [state, screen] = useScreen('ShippingPrize', ({ navigation, params }) => {
    const deps = liveScreenDeps(navigation);
    // The route params go in as they come, possibly undefined; the controller checks them itself
    // and sends the player to the inventory when they hold no usable choice.
    return new ShippingPrize(deps, deps.app, params);
  });
  return <ShippingRequest state={state} screen={screen} />;
}

/**
 * A read-only row: the selection dot is fixed on because the list holds chosen prizes, and it is
 * hidden from screen readers as mere decoration.
 */
function ChosenRow({ item }: { item: UserProduct }) {
  // Quantity decides whether the row is drawn, but selectedQuantity is the number handed to the
  // column: an item with Quantity 5 and selectedQuantity 2 gets a row with 2.
  if (item.Quantity === 0) return null;
  return (
    <View style={rowStyles.row}>
      <View aria-hidden>
        <SelectionDot on />
      </View>
      <PrizePicture uri={item.ProductImageURL} />
      <View style={rowStyles.texts}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} numberOfLines={1}>
          {item.ProductName}
        </ScaledText>
        <ScaledText
          size={type.body}
          color={colors.inkMuted}
        >{`Size: ${item.ProductSizeName}`}</ScaledText>
      </View>
      <QuantityColumn quantity={item.selectedQuantity} />
    </View>
  );
}

/**
 * Has two forms, a button to add an address or the card of the default one. The address comes from
 * the controller's getter; the state prop supplies the country warning.
 */
function AddressCard({ state, screen }: { state: ShippingPrizeState; screen: ShippingPrize }) {
  const address = screen.defaultAddress;
  // True for an empty book and also for a book whose records include no default, where
  // defaultAddressId is -1. Check Out tests the same getter, so this button shows in the very case
  // where the missing-address toast would appear.
  if (!address) {
    return (
      <ArcadeButton
        testID="shipping.addAddress"
        title="Add New Address"
        width={220}
        color="green"
        onPress={() => screen.btnAddAddress_click()}
        style={styles.centre}
      />
    );
  }
  // Change opens the address list on top of this screen; the focus on return reloads the book, and
  // the card follows the new default.
  return (
    <Panel testID="shipping.address">
      <View style={styles.cardHead}>
        <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} role="heading">
          Shipping Address
        </ScaledText>
        <ScaledText
          size={type.caption}
          weight={weights.bold}
          color={colors.redDeep}
          style={styles.warning}
          align="right"
        >
          {state.limitCountryWarning}
        </ScaledText>
      </View>
      <ScaledText size={type.body} weight={weights.bold} color={colors.ink}>
        {address.ContractName}
      </ScaledText>
      <ScaledText size={type.body} color={colors.inkMuted}>
        {addressLine(address)}
      </ScaledText>
      <ScaledText size={type.body} color={colors.ink}>
        {address.PhoneNo}
      </ScaledText>
      <View style={styles.cardFoot}>
        <View style={styles.defaultMark}>
          <View aria-hidden>
            <SelectionDot on />
          </View>
          <ScaledText size={type.body} weight={weights.bold} color={colors.inkGreen}>
            {' Default address'}
          </ScaledText>
        </View>
        <PillButton
          testID="shipping.changeAddress"
          title="Change"
          label="Change the shipping address"
          tone="cyan"
          onPress={() => screen.btnChangeAddress_click()}
        />
      </View>
    </Panel>
  );
}

/**
 * Two separate press targets: the text opens the terms page and leaves the box as it was, while
 * the box toggles bAgreeTNC and nothing else. Check Out refuses to go on until the box is ticked.
 */
function TermsBlock({
  state,
  screen,
  link,
}: {
  state: ShippingPrizeState;
  screen: ShippingPrize;
  /**
   * Shown only as text, on a line of its own after the sentence. Pressing it pushes the app's
   * Policy route and does not open this address.
   */
  link: string;
}) {
  return (
    <View style={styles.terms}>
      {/* Named by its words: the heading, the text and the terms page's address. */}
      <Pressable testID="shipping.terms" role="link" onPress={() => screen.btnTerms_click()}>
        <ScaledText
          size={type.label}
          weight={weights.heavy}
          color={colors.cyan}
          style={styles.underline}
        >
          Updated Terms and Conditions
        </ScaledText>
        <ScaledText size={type.body} color={colors.textMuted}>
          {"We've revised out Terms of Service, Privacy and Cookie Policy or View\n" + link}
        </ScaledText>
      </Pressable>
      <Pressable
        testID="shipping.agree"
        role="checkbox"
        aria-checked={state.bAgreeTNC}
        aria-label="Please Tick To Agree"
        onPress={() => screen.toggleTNC()}
        style={styles.agree}
      >
        <CheckBoxMark on={state.bAgreeTNC} />
        <ScaledText size={type.body} weight={weights.bold} color={colors.text}>
          {'  Please Tick To Agree'}
        </ScaledText>
      </Pressable>
    </View>
  );
}

/**
 * The order button, the popup and both ways of closing it call the same controller, so this
 * component holds no state of its own beyond the reference to the list.
 */
export function ShippingRequest({
  state,
  screen,
}: {
  state: ShippingPrizeState;
  screen: ShippingPrize;
}) {
  // Null until the list is mounted, hence the optional call in the effect.
  const list = useRef<FlatList<UserProduct>>(null);
  // A counter works where a flag would not: a second Check Out with the box unticked moves it from
  // 1 to 2, which runs the effect again, while a flag already true would not change. The starting
  // 0 keeps the list at the top on the first render.
  useEffect(() => {
    if (state.scrollToTermsCount > 0) list.current?.scrollToEnd({ animated: true });
  }, [state.scrollToTermsCount]);
  // Switches the popup's title and its buttons together. An accepted order changes it while the
  // popup is open, so the confirmation turns into the thanks message in place.
  const success = state.bOrderSuccess;
  // The heading's back button calls backAction directly, whereas the back key closes an open popup
  // first. Each way of closing the popup goes through closeDialog, which moves on to SuccessOrder
  // if the order was accepted. The card and the terms are passed to the list as elements, so a
  // state change updates them without remounting.
  return (
    <ScreenLayout
      heading="Shipping Prize"
      onBack={() => screen.backAction()}
      bLoading={state.bLoading}
      testID="ShippingPrize"
    >
      <View style={listLayout.column}>
        <FlatList
          ref={list}
          data={state.arrItem}
          keyExtractor={(p) => String(p.Id)}
          renderItem={({ item }) => <ChosenRow item={item} />}
          ListHeaderComponent={<AddressCard state={state} screen={screen} />}
          ListFooterComponent={<TermsBlock state={state} screen={screen} link={screen.termsLink} />}
          contentContainerStyle={listLayout.list}
          style={listLayout.listBox}
        />
        <View style={listLayout.footer}>
          <CoinLine coins={screen.formatCurrency(state.userProfile.Coin)} />
          <FeeBar fee={screen.shippingFee} status="priced" />
          <ArcadeButton
            testID="shipping.checkout"
            title="Check Out"
            width={190}
            color="magenta"
            onPress={() => screen.showConfirmShippingDialog()}
            style={styles.centre}
          />
        </View>
      </View>
      <SlidePopup
        visible={state.bShowDialog}
        title={success ? 'Shipping Successful Confirm' : 'Confirm Your Shipping'}
        onClose={() => screen.closeDialog()}
        testID="shipping.popup"
      >
        {success ? (
          <>
            <PopupMessage>{'Your orders have been received.\nThank You'}</PopupMessage>
            <PopupCloseButton
              testID="shipping.close"
              title={screen.closeText}
              onPress={() => screen.closeDialog()}
            />
          </>
        ) : (
          <ConfirmButtons
            testID="shipping"
            busy={screen.isRunning('proceed')}
            onCancel={() => screen.closeDialog()}
            onProceed={() => void screen.apiPublicProducts_Shipping()}
          />
        )}
      </SlidePopup>
    </ScreenLayout>
  );
}

/**
 * The shrinking warning lets a long country text wrap beside the heading instead of pushing past
 * the card's edge, and the minimum height keeps the checkbox row easy to tap.
 */
const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  warning: { flexShrink: 1 },
  cardFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
  },
  defaultMark: { flexDirection: 'row', alignItems: 'center' },
  terms: { gap: spacing.md, paddingTop: spacing.md },
  underline: { textDecorationLine: 'underline' },
  agree: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
});
