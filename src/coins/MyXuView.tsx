/*
 * Draws the coin shop: the balance, a grid of packages, the payment page over it, the payment
 * chooser and the success dialog. `MyXuView` builds the controller and hands it with its state to
 * `CoinShop`, which keeps nothing of its own but the measured column width. Data comes down from
 * the controller, while presses and page messages go back to its methods, which change the state
 * and so bring the next drawing.
 */
import { useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { OneButtonDialog } from '../core/dialogs/OneButtonDialog';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize } from '../core/ui/appFrame';
import { CoinIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import { WebPageView } from '../platform/webView/WebPageView';
import { CoinBurst } from './CoinBurst';
import { CoinCard } from './CoinCard';
import { MyXu, type MyXuState } from './MyXu';
import { PaymentChooser } from './PaymentChooser';

/**
 * Used both in the grid's style and in the card width. The two must agree, or a full row grows
 * wider than its column and wraps early.
 */
const GAP = spacing.md;

/** The `MyXu` route. */
export function MyXuView() {
  const [state, screen] = useScreen('MyXu', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    // Any platform other than iOS, the web included, runs as android here, which decides the list
    // asked for, the delivery call and the store's name in the chooser.
    return new MyXu(deps, deps.app, { os: Platform.OS === 'ios' ? 'ios' : 'android' });
  });
  return <CoinShop state={state} screen={screen} />;
}

export function CoinShop({ state, screen }: { state: MyXuState; screen: MyXu }) {
  const frame = useFrameSize();
  // Null until the first layout; until then the width is estimated from the frame.
  const [columnWidth, setColumnWidth] = useState<number | null>(null);
  // Takes off the padding that `styles.column` adds on the left and right.
  const content = (columnWidth ?? Math.min(frame.width, sizes.maxContentWidth)) - 2 * spacing.lg;
  const columns = content >= 480 ? 3 : 2;
  // Rounded down so that a row of plain cards does not exceed the content. With a content of 480
  // and a gap of 12, say, three cards get (480 - 24) / 3 = 152 each. At 300 there are two columns
  // of 144, and a bonus card, 2 * 144 + 12, fills the row.
  const cardWidth = Math.floor((content - GAP * (columns - 1)) / columns);
  const formatCoins = (coins: number) => screen.formatCurrency(coins);
  const openItem = (entry: Parameters<MyXu['openPTTT']>[0]) => screen.openPTTT(entry);

  // The payment page comes after the list inside the body, so it covers the list and nothing
  // outside the body. `coinBurst` serves as the key of the burst: a new number mounts a fresh one,
  // and at 0 none is drawn.
  return (
    <ScreenLayout
      heading="My Coins"
      onBack={() => screen.onGoBack()}
      backDisabled={state.bDisableBack}
      onChat={() => screen.openChat()}
      bLoading={state.bLoading}
      testID="MyXu"
    >
      <View style={styles.body}>
        <ScrollView
          contentContainerStyle={styles.column}
          onLayout={(event) =>
            setColumnWidth(Math.min(event.nativeEvent.layout.width, sizes.maxContentWidth))
          }
        >
          <View style={styles.balance} testID="coins.balance">
            <View aria-hidden>
              <CoinIcon width={30} height={30} />
            </View>
            <ScaledText size={type.label} color={colors.textMuted}>
              Your coins
            </ScaledText>
            <ScaledText size={type.heading} weight={weights.heavy} testID="coins.balance.value">
              {formatCoins(state.userProfile.Coin)}
            </ScaledText>
          </View>
          <View style={styles.grid}>
            {screen.shownItems.map(({ entry, look }) => (
              <CoinCard
                key={String(entry.Id ?? entry.productId)}
                entry={entry}
                look={look}
                width={look.bonus ? Math.min(content, cardWidth * 2 + GAP) : cardWidth}
                formatCoins={formatCoins}
                onPress={openItem}
              />
            ))}
          </View>
        </ScrollView>
        {state.paymentLink ? (
          <View style={styles.page} testID="coins.paymentPage">
            <WebPageView
              uri={state.paymentLink}
              title="Payment"
              // Its messages count by its origin, which the frame must therefore keep.
              allow={['scripts', 'forms', 'own-origin']}
              allowedOrigin={state.paymentLink}
              postsBodyOnLoad
              onMessage={(message) => screen.onMessage(message.data)}
              renderLoading={() => (
                <View style={styles.pageLoading}>
                  <ActivityIndicator size="large" color={colors.cyan} />
                </View>
              )}
            />
          </View>
        ) : null}
      </View>
      <PaymentChooser
        visible={state.bPTTT}
        storeName={screen.storeName}
        onPaymentPage={() => void screen.apiPublicPaymentPayment(false)}
        onStore={() => void screen.apiPublicPaymentPayment(true)}
        onClose={() => screen.closePTTT()}
      />
      <OneButtonDialog
        visible={state.bShowDialog}
        title="Payment successful"
        message="Thank you!"
        btnText="Ok"
        onBtnPress={() => screen.closeDialog()}
      />
      {state.coinBurst > 0 ? <CoinBurst key={state.coinBurst} /> : null}
    </ScreenLayout>
  );
}

/**
 * `page` is laid out absolutely, so opening it does not move the list, which stays mounted beneath
 * and is there again when the page closes.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  column: {
    ...contentColumn,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.gold,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: GAP,
    columnGap: GAP,
  },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.panel },
  pageLoading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
  },
});
