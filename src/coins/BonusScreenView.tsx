/*
 * Draws the daily reward page from the state of a `BonusScreen` and hands presses back to it. The
 * route component builds the controller and passes it with its state to `DailyReward`, which
 * spreads single values over the banner, the strip and the claim button. No bonus data is kept
 * here: a press goes to the controller, whose state changes come back as new props. Whether a
 * claim is really sent is decided by the controller, not by the button's look.
 */
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RewardChest } from '../../assets/xu/BonusArt';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { Heading } from '../core/ui/Heading';
import { useLoopingMotion } from '../core/ui/loopingMotion';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenLayout } from '../core/ui/ScreenLayout';
import { colors, contentColumn, radii, spacing, type, weights } from '../core/ui/theme';
import { BonusScreen, CLAIM, type BonusScreenState } from './BonusScreen';
import { CoinBurst } from './CoinBurst';
import { DayStrip } from './DayStrip';

/** The `BonusScreen` route. */
export function BonusScreenView() {
  // The factory receives this route's navigation, from which the live dependencies are made.
  const [state, screen] = useScreen('BonusScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    // No guard is passed, so the controller uses the module's `claimGuard`. Bonus screens opened
    // one after another thus share it, and a claim kept by one also holds for the next.
    return new BonusScreen(deps, deps.app);
  });
  return <DailyReward state={state} screen={screen} />;
}

/**
 * With `nextCoin` 40 the text reads "Come Back Tomorrow Get 40 coins". The banner does not depend
 * on today's claim, and until a record is loaded it shows the initial 0.
 */
function ComeBackBanner({ nextCoin }: { nextCoin: number }) {
  const motion = useLoopingMotion('pulse');
  return (
    <Animated.View style={[styles.banner, motion]} testID="bonus.banner">
      <ScaledText size={type.label} weight={weights.heavy} color={colors.ink} align="center">
        {'Come Back Tomorrow Get ' + nextCoin + ' coins'}
      </ScaledText>
    </Animated.View>
  );
}

/**
 * `received` and `busy` both disable the press, but label and colours follow `received` alone:
 * while a claim runs the button stays gold and says "Free".
 */
function ClaimButton({
  received,
  busy,
  onPress,
}: {
  received: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  // The bounce is asked for only while today's coins are unclaimed; the banner's pulse has no such
  // condition.
  const motion = useLoopingMotion('bounce', !received);
  return (
    <Animated.View style={motion}>
      <Pressable
        testID="bonus.claim"
        role="button"
        aria-label={received ? "Today's coins received" : "Claim today's free coins"}
        aria-disabled={received || busy}
        aria-busy={busy}
        disabled={received || busy}
        onPress={onPress}
        style={({ pressed }) => [
          styles.claim,
          received ? styles.claimed : styles.open,
          pressed && styles.pressed,
        ]}
      >
        <ScaledText
          size={type.title}
          weight={weights.heavy}
          color={received ? colors.text : colors.ink}
        >
          {received ? 'Received' : 'Free'}
        </ScaledText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * `bLoading` is set by loads and claims alike and goes to the layout, while the button's `busy`
 * asks the controller whether the claim itself is running. `coinBurst` serves as the key of the
 * coin shower: 0 draws none, and a step from 1 to 2 makes React discard the old shower and mount a
 * new one, which starts the coins again. Without the key a second burst would only re-render the
 * first.
 */
export function DailyReward({ state, screen }: { state: BonusScreenState; screen: BonusScreen }) {
  return (
    <ScreenLayout
      heading="Daily Reward"
      onBack={() => screen.btnBack_press()}
      onChat={() => screen.openChat()}
      bLoading={state.bLoading}
      testID="BonusScreen"
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.headline}>
          <Heading color={colors.gold}>Welcome To Our Loyalty Reward</Heading>
          <ScaledText
            size={type.label}
            weight={weights.bold}
            align="center"
            color={colors.textMuted}
          >
            More Coins and More Prizes
          </ScaledText>
        </View>
        <ComeBackBanner nextCoin={state.nextCoin} />
        <View style={styles.stripCard}>
          <DayStrip days={state.arrDay} />
        </View>
        <View style={styles.today} testID="bonus.today">
          <View style={styles.freeLabel}>
            <ScaledText size={type.caption} weight={weights.heavy} align="center" lineHeight={14}>
              {'Free\nCoins'}
            </ScaledText>
          </View>
          <View aria-hidden>
            <RewardChest width={112} height={93} />
          </View>
          <ScaledText size={type.title} weight={weights.heavy} color={colors.ink}>
            {'Day ' + state.currentDay}
          </ScaledText>
          <ScaledText
            size={type.heading}
            weight={weights.heavy}
            color={colors.inkGold}
            testID="bonus.todayCoins"
          >
            {state.currentCoin + ' Coins'}
          </ScaledText>
          <ClaimButton
            received={state.bIsCurrentDayReceived}
            busy={screen.isRunning(CLAIM)}
            onPress={() => void screen.apiReceivedBonus()}
          />
        </View>
      </ScrollView>
      {state.coinBurst > 0 ? <CoinBurst key={state.coinBurst} /> : null}
    </ScreenLayout>
  );
}

/**
 * `contentColumn` is spread first so that the padding and gap after it win. `freeLabel` is
 * positioned absolutely, so it sits in the corner of the `today` panel without pushing the centred
 * chest down. `open` has a border of 2 and `claimed` has none, which makes the button 4 units
 * lower once the coins are received.
 */
const styles = StyleSheet.create({
  column: {
    ...contentColumn,
    padding: spacing.lg,
    gap: spacing.lg,
  },
  headline: { gap: spacing.xs },
  banner: {
    alignSelf: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    backgroundColor: colors.gold,
  },
  stripCard: {
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    backgroundColor: 'rgba(44, 21, 102, 0.9)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
  today: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.panel,
  },
  freeLabel: {
    position: 'absolute',
    top: spacing.md,
    left: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.magentaDeep,
  },
  claim: {
    minWidth: 160,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
  },
  open: { backgroundColor: colors.gold, borderWidth: 2, borderColor: colors.goldDeep },
  claimed: { backgroundColor: colors.grey },
  pressed: { opacity: 0.85 },
});
