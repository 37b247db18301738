/*
 * Draws the profile tab from a HomeScreen controller and sends touches back to it. HomeScreenView
 * obtains the controller and its state through useScreen and hands both to HomeProfile, which
 * keeps no state of its own. The balances, the spinner, the bonus flag and the dialog flag come
 * from the state, while the picture and the coin format are asked of the controller during render.
 * Presses call controller methods, so navigation and requests stay out of the view.
 */
import { Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AvatarIcon, DailyBonusIcon, MenuIcon, type MenuIconName } from '../../assets/home/HomeArt';
import { RowArrow } from '../../assets/home/SettingArt';
import { TwoButtonDialog } from '../core/dialogs/TwoButtonDialog';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { CoinIcon, ToyIcon } from '../core/ui/art';
import { BalanceCounter } from '../core/ui/BalanceCounter';
import { useLoopingMotion } from '../core/ui/loopingMotion';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import { HomeScreen, type HomeScreenState } from './HomeScreen';

/** The `HomeScreen` tab. */
export function HomeScreenView() {
  const [state, screen] = useScreen('HomeScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    // The app object goes in twice: inside `deps` and as the manager, from which the constructor
    // also takes the API client for its lobby and daily bonus calls.
    return new HomeScreen(deps, deps.app);
  });
  // State and controller travel as plain props, so HomeProfile can be rendered with a controller
  // built elsewhere.
  return <HomeProfile state={state} screen={screen} />;
}

/**
 * One row of the menu. `open` receives the controller as an argument, which lets the table exist
 * at module level before a controller does.
 */
interface MenuEntry {
  /**
   * Doubles as the React key and the end of the test ID ('orders' gives "home.menu.orders"), so
   * two rows must not share an icon.
   */
  icon: MenuIconName;
  label: string;
  open: (screen: HomeScreen) => void;
}

/**
 * Rows appear in array order. Each `open` calls the method on `s`; storing the bare method instead
 * would lose its `this`.
 */
const MENU: MenuEntry[] = [
  { icon: 'prizes', label: 'Prizes', open: (s) => s.btnPrizes_click() },
  { icon: 'orders', label: 'My Tracking & Shipping', open: (s) => s.btnOrders_click() },
  { icon: 'address', label: 'My Address', open: (s) => s.btnAddress_click() },
  { icon: 'settings', label: 'Settings', open: (s) => s.btnSettings_click() },
  { icon: 'policy', label: 'Privacy Policy', open: (s) => s.btnPolicy_click() },
  { icon: 'about', label: 'About Us', open: (s) => s.btnAbout_click() },
];

/**
 * Sizes both the generic icon and the loaded picture, so the row keeps its layout whichever is
 * shown. The picture's radius is half of it, 38, which makes a circle.
 */
const AVATAR_SIZE = 76;

/**
 * One flag drives the motion, the spoken label and the test ID, so they cannot disagree. The
 * caller passes `!IsCurrentDayReceived`, hence an undefined state swings just as false does, and
 * only true stops it.
 */
function BonusButton({ swinging, onPress }: { swinging: boolean; onPress: () => void }) {
  // The hook is called on every render and told whether to move; calling it only while swinging
  // would break React's rule of a fixed hook order.
  const motion = useLoopingMotion('swing', swinging);
  return (
    <Pressable
      testID="home.bonus"
      role="button"
      aria-label={
        swinging ? "Daily bonus, today's coins are waiting" : 'Daily bonus, received today'
      }
      onPress={onPress}
      style={({ pressed }) => [styles.bonus, pressed && styles.pressed]}
    >
      <Animated.View
        style={motion}
        testID={swinging ? 'home.bonus.swinging' : 'home.bonus.still'}
        aria-hidden
      >
        <DailyBonusIcon width={58} height={58} />
      </Animated.View>
      <ScaledText size={type.caption} weight={weights.bold} color={colors.gold}>
        Daily Bonus
      </ScaledText>
    </Pressable>
  );
}

/**
 * The heading's back button only opens the sign-out dialog, whereas the hardware key goes through
 * `showSignOutDialog`, which can also close it. Missing Toys or Coin values read as 0, and only
 * coins pass through the currency format. The dialog sits beside the ScrollView, not inside it, so
 * it does not scroll with the column.
 */
export function HomeProfile({ state, screen }: { state: HomeScreenState; screen: HomeScreen }) {
  const profile = state.userProfile;
  // Read from the manager and not from state, so a new picture appears at the next render,
  // whatever causes that. The constant also lets the null check below narrow the type for `uri`.
  const avatar = screen.avatar;
  return (
    <ScreenLayout
      heading="My Profile"
      onBack={() => screen.btnBack_click()}
      onChat={() => screen.openChat()}
      bLoading={state.bLoading}
      testID="HomeScreen"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.profile}>
          {avatar ? (
            <Image
              source={{ uri: avatar }}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
              aria-label="Your picture"
              role="img"
              testID="home.avatar"
            />
          ) : (
            <View role="img" aria-label="Your picture" testID="home.avatar.generic">
              <AvatarIcon width={AVATAR_SIZE} height={AVATAR_SIZE} />
            </View>
          )}
          <View style={styles.identity}>
            <ScaledText
              size={type.title}
              weight={weights.heavy}
              numberOfLines={2}
              testID="home.fullName"
            >
              {profile.FullName}
            </ScaledText>
            <ScaledText size={type.body} color={colors.textMuted} testID="home.id">
              {'ID: ' + profile.Id}
            </ScaledText>
          </View>
          <BonusButton
            swinging={!state.IsCurrentDayReceived}
            onPress={() => screen.btnBonus_click()}
          />
        </View>
        <View style={styles.counters}>
          <BalanceCounter
            look="card"
            testID="home.toys"
            label="Toys"
            value={String(profile.Toys ?? 0)}
            icon={<ToyIcon width={40} height={40} />}
            onPress={() => screen.btnToys_click()}
          />
          <BalanceCounter
            look="card"
            testID="home.coins"
            label="Coins"
            value={screen.formatCurrency(profile.Coin ?? 0)}
            icon={<CoinIcon width={40} height={40} />}
            onPress={() => screen.btnCoins_click()}
          />
        </View>
        <View style={styles.menu}>
          {MENU.map((entry) => (
            <Pressable
              key={entry.icon}
              testID={`home.menu.${entry.icon}`}
              role="button"
              aria-label={entry.label}
              onPress={() => entry.open(screen)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <View aria-hidden>
                <MenuIcon name={entry.icon} width={34} height={34} />
              </View>
              <ScaledText size={type.label} weight={weights.bold} style={styles.rowLabel}>
                {entry.label}
              </ScaledText>
              <View aria-hidden>
                <RowArrow width={20} height={20} />
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      <TwoButtonDialog
        visible={state.bShowSignOutDialog}
        title="Hold on!"
        message="Are you sure you want to sign out?"
        btn1Text="No"
        btn2Text="Yes"
        onBtn1Press={() => screen.closeSignOutDialog()}
        onBtn2Press={() => void screen.btnSignOut_click()}
      />
    </ScreenLayout>
  );
}

/**
 * The column's bottom padding includes the tab bar's height, which leaves room to scroll the last
 * menu row clear of it. `identity` takes the width left between picture and bonus button, and the
 * menu hides overflow so that its rows follow the rounded corners.
 */
const styles = StyleSheet.create({
  column: {
    ...contentColumn,
    padding: spacing.lg,
    paddingBottom: sizes.tabBar + spacing.xl,
    gap: spacing.lg,
  },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 3,
    borderColor: colors.cyan,
  },
  identity: { flex: 1, gap: spacing.xs },
  bonus: { alignItems: 'center', gap: 2 },
  counters: { flexDirection: 'row', gap: spacing.md },
  menu: {
    borderRadius: radii.md,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.edge,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.edge,
  },
  rowLabel: { flex: 1 },
  pressed: { opacity: 0.8 },
});
