/*
 * Makes simple pages for routes, each with a top bar, a toy icon and a "Coming soon" card. The
 * component that placeholderScreen returns runs a bare ScreenController through useScreen, as a
 * full screen would, and takes nothing but the loading flag from its state.
 */
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '../core/navigation/routeParams';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { ScreenController } from '../core/screen/ScreenController';
import { useScreen } from '../core/screen/useScreen';
import { ToyIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';

/** A route whose own screen is not in this build yet: it still keeps the focus bookkeeping. */
class PlaceholderScreen extends ScreenController {}

/** The headings the screens' own top bars carry, so that a stand-in page reads like its screen. */
const HEADINGS: Partial<Record<RouteName, string>> = {
  RankingScreen: 'Leaderboard',
  MyPrize: 'My Prize',
  HomeScreen: 'My Profile',
  NoDesignScreen: 'FAQs',
  MyXu: 'My Coins',
  MyItem1: 'Toy Redemption',
  ExchangeTicket: 'Exchange Tickets',
  Maketplace: 'Maketplace',
  ShippingPrize: 'Shipping Prize',
  SuccessOrder: 'Shipping Prize',
  MyOrders: 'My Orders',
  MyOrdersDetail: 'Order Detail',
  SettingScreen: 'My Setting',
  BonusScreen: 'Daily Reward',
  ChangePassScreen: 'Change Password',
  AddressScreen: 'Add Address',
  MyAddressScreen: 'My Address',
  About: 'About Us',
  ChatScreen: 'Support Chat',
  Policy: 'Privacy Policy',
  RankingUserDetailScreen: 'Prizes Won',
};

/**
 * A route without an entry shows its own name: MyXu gives "My Coins", GameScreen gives
 * "GameScreen".
 */
function placeholderHeading(route: RouteName): string {
  return HEADINGS[route] ?? route;
}

/** A designed page with the route's top bar, standing in for a screen still to come. */
export function placeholderScreen(route: RouteName, { tab = false }: { tab?: boolean } = {}) {
  // A call makes a new component type, so call placeholderScreen once per route and outside any
  // render: React would unmount and rebuild the page whenever the type changed.
  function Placeholder() {
    // The loading flag starts as false, so the card is there from the first render.
    const [state] = useScreen(
      route,
      ({ navigation }) =>
        new PlaceholderScreen(liveScreenDeps(navigation), { title: route, bLoading: false }),
    );
    // A tab passes false as `onBack`; any other page passes undefined, which leaves the matter to
    // ScreenLayout.
    return (
      <ScreenLayout
        heading={placeholderHeading(route)}
        onBack={tab ? false : undefined}
        bLoading={state.bLoading}
      >
        <View style={styles.body}>
          <View style={styles.card}>
            <View aria-hidden>
              <ToyIcon width={72} height={72} />
            </View>
            <ScaledText size={type.heading} weight={weights.heavy} align="center">
              Coming soon
            </ScaledText>
            <ScaledText size={type.body} color={colors.textMuted} align="center">
              Our staff are setting up this corner.
            </ScaledText>
          </View>
        </View>
      </ScreenLayout>
    );
  }
  // Without this the pages would all be called "Placeholder" in React's tools and warnings.
  Placeholder.displayName = route;
  return Placeholder;
}

/**
 * The card fills a narrow window up to the body's padding, and stops growing at 420.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  card: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xxl,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: 'rgba(44, 21, 102, 0.85)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
});
