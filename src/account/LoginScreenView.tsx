/*
 * Draws the sign-in route from the state of a LoginScreen and sends every press and edit back to
 * it; the only state kept here is the measurement that places the splash picture. LoginScreenView
 * decides when the live screen is built, LiveLoginScreen creates it and connects it to the app,
 * and LoginLayout draws any state it is given, which lets it be rendered with other dependencies.
 * The layout shows either the splash or the scrolling form, with the loading spinner and the
 * maintenance cover as later siblings above them.
 */
import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { Image, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaintenancePicture } from '../../assets/login/MaintenancePicture';
import { OperatorLogo } from '../../assets/login/OperatorLogo';
import { ProductTitle } from '../../assets/login/ProductTitle';
import {
  AppleBadge,
  FacebookBadge,
  GoogleBadge,
  HuaweiBadge,
} from '../../assets/login/SocialIcons';
import { AppManager } from '../core/AppManager';
import { useScreen } from '../core/screen/useScreen';
import { StringManager } from '../core/strings';
import { isWideFrame, useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { Logo } from '../core/ui/art';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { colors, panelShadow, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import {
  AccountField,
  AccountPanel,
  FormButton,
  LanguagePicker,
  NamedPicture,
  PRODUCT_TITLE,
  TextLink,
  TickBox,
  useFormColumn,
} from './AccountKit';
import { socialButtons, versionLabel, type SocialButton } from './buildVariant';
import { hasPageSplash, PageSplash } from '../platform/pageSplash/PageSplash';
import { liveAccountDeps } from './liveAccountDeps';
import { splashFit, type Size } from './splashFit';
import {
  LoginScreen,
  NO_SPLASH,
  SIGN_IN,
  SOCIAL_SIGN_IN,
  type LoginScreenState,
} from './LoginScreen';

/**
 * Keyed by the full SocialButton type, so a new button does not compile until it has a badge here,
 * a label below and a handler in SocialRow.
 */
const BADGES: Record<SocialButton, typeof FacebookBadge> = {
  facebook: FacebookBadge,
  google: GoogleBadge,
  apple: AppleBadge,
  huawei: HuaweiBadge,
};

const LABELS: Record<SocialButton, string> = {
  facebook: 'Sign in with Facebook',
  google: 'Sign in with Google',
  apple: 'Sign in with Apple',
  huawei: 'Sign in with Huawei',
};

/**
 * The server's splash picture over a blurred copy of itself that covers the screen, so that no
 * box of another colour frames it: edge to edge where its shape is the screen's, else whole in
 * the middle (see splashFit).
 */
function ServerSplash({ uri, band }: { uri: string; band: ReactNode }) {
  // The aspect comes from the picture and the place from layout, in either order. Until both are
  // known only the blurred copy, its veil and the band are drawn.
  const [aspect, setAspect] = useState<number | null>(null);
  const [place, setPlace] = useState<Size | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a size that arrives after
    // the address has changed or the splash has gone is ignored.
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        // Zero sizes are dropped because they would give an aspect of 0, Infinity or NaN. A
        // picture of 1080 by 1920 gives 0.5625.
        if (current && width > 0 && height > 0) setAspect(width / height);
      },
      // A picture that does not load leaves the blurred hall alone for the splash's seconds.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  // Computed on each render from the two measurements, so a resized window, which fires onLayout
  // again, refits the picture without another size request.
  const fit = aspect !== null && place !== null ? splashFit(place, aspect, spacing.xl) : null;
  const source = { uri };
  return (
    <View style={styles.splash} testID="login.splash">
      <View style={StyleSheet.absoluteFill} aria-hidden>
        <Image source={source} resizeMode="cover" blurRadius={28} style={styles.fill} />
        <View style={styles.splashVeil} />
      </View>
      <View
        style={styles.splashPlace}
        onLayout={(event) => {
          // Measures the area above the spinner band, not the whole screen, so the picture is
          // fitted to the room it really has.
          const { width, height } = event.nativeEvent.layout;
          setPlace({ width, height });
        }}
      >
        {fit ? (
          <Image
            source={source}
            resizeMode="cover"
            aria-label="Pinchora"
            style={
              fit.mode === 'fill'
                ? StyleSheet.absoluteFill
                : [styles.splashCard, { width: fit.width, height: fit.height }]
            }
          />
        ) : null}
      </View>
      {band}
    </View>
  );
}

/** The splash: the server's picture, or the product's own, with the spinner in a band under it. */
function Splash({ splashUrl, busy }: { splashUrl: string; busy: boolean }) {
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render, even when splashUrl changes in between.
  const scale = useLayoutScale();
  const insets = useSafeAreaInsets();
  const spinner = (
    <View style={[styles.splashBand, { paddingBottom: insets.bottom + spacing.lg }]}>
      <BusySpinner visible={busy} inline />
    </View>
  );
  // In the browser the page's own splash, drawn before the app ran, stays for the app's.
  if (splashUrl !== NO_SPLASH && hasPageSplash()) return <PageSplash testID="login.splash" />;
  // Must be tested before the plain check for an address: the mark is a single space, which counts
  // as true and would otherwise be loaded as a picture.
  if (splashUrl === NO_SPLASH) {
    return (
      <View style={styles.splash} testID="login.splash">
        <View style={styles.splashPlace} />
        {spinner}
      </View>
    );
  }
  if (splashUrl) return <ServerSplash uri={splashUrl} band={spinner} />;
  // Reached while no address has arrived, and for good when the request fails or brings no
  // picture.
  return (
    <View style={styles.splash} testID="login.splash">
      <View style={styles.splashPlace}>
        <NamedPicture name={PRODUCT_TITLE} style={styles.splashBrand}>
          <Logo width={Math.round(300 * scale)} height={Math.round(129 * scale)} />
          <ProductTitle width={Math.round(250 * scale)} height={Math.round(50 * scale)} />
        </NamedPicture>
      </View>
      {spinner}
    </View>
  );
}

/**
 * Fills the screen and claims touches that start on it, so the form underneath cannot be used
 * while the cover is up. Assistive technology gets it as one named image.
 */
function MaintenanceCover() {
  const frame = useFrameSize();
  // Four fifths of the frame, at most 360, with a height of 4/3 of the width: a frame 390 wide
  // gives 312 by 416, and one 800 wide gives 360 by 480.
  const width = Math.min(frame.width * 0.8, 360);
  return (
    <View
      style={styles.cover}
      testID="login.maintenance"
      role="img"
      aria-label="Under maintenance"
      onStartShouldSetResponder={() => true}
    >
      <MaintenancePicture width={width} height={(width * 4) / 3} />
    </View>
  );
}

/**
 * Both fields are controlled: the text goes through the screen's filter and comes back as value,
 * so a refused character never stays. Enter in either field and the button all call
 * btnLogin_click, whose single running action makes repeats harmless; the button's busy look reads
 * that same action.
 */
function SignInPanel({
  state,
  screen,
  strings,
}: {
  state: LoginScreenState;
  screen: LoginScreen;
  strings: StringManager;
}) {
  return (
    <AccountPanel testID="login.panel">
      <FormButton
        testID="login.register"
        title={strings.registerNow}
        color="gold"
        width={230}
        onPress={() => screen.btnRegister_press()}
      />
      <AccountField
        kind="userName"
        testID="login.username"
        value={state.tbLogin_Email}
        onChangeText={(text) => screen.tbLogin_Email_change(text)}
        placeholder="Username"
        onSubmit={() => void screen.btnLogin_click()}
      />
      <AccountField
        kind="password"
        testID="login.password"
        value={state.tbLogin_Password}
        onChangeText={(text) => screen.tbLogin_Password_change(text)}
        placeholder="Password"
        onSubmit={() => void screen.btnLogin_click()}
      />
      <View style={styles.row}>
        <TickBox
          testID="login.remember"
          ticked={state.bRemember}
          label={strings.remember}
          onPress={() => screen.btnRemember_press()}
        />
        <TextLink
          testID="login.forgot"
          title="Forgot password?"
          onPress={() => screen.btnForgotPassword_press()}
        />
      </View>
      <FormButton
        testID="login.submit"
        title={strings.login}
        width={230}
        busy={screen.isRunning(SIGN_IN)}
        onPress={() => void screen.btnLogin_click()}
      />
    </AccountPanel>
  );
}

/**
 * The side before scaling; at a layout scale of 1.25 a badge is drawn 65 wide and high.
 */
const BADGE_SIDE = 52;

/** The rule with "OR" in its middle, then the caption of the social sign-in row. */
function SocialDivider() {
  return (
    <View style={styles.divider} testID="login.divider">
      <View style={styles.dividerRow}>
        <View style={styles.dividerLine} />
        <ScaledText size={type.body} weight={weights.bold} color={colors.textMuted}>
          OR
        </ScaledText>
        <View style={styles.dividerLine} />
      </View>
      <ScaledText size={type.body} color={colors.textMuted} align="center">
        Social Login
      </ScaledText>
    </View>
  );
}

/**
 * Which buttons appear, and in what order, is decided by socialButtons from the build code; this
 * row only supplies the picture, label and handler of each.
 */
function SocialRow({ screen, code }: { screen: LoginScreen; code: number }) {
  // The three sign-ins return promises, which void discards because onPress waits for nothing; the
  // Huawei handler returns nothing.
  const press: Record<SocialButton, () => void> = {
    facebook: () => void screen.btnFacebook_press(),
    google: () => void screen.btnGoogle_press(),
    apple: () => void screen.btnApple_press(),
    huawei: () => screen.btnHuawei_press(),
  };
  const badge = Math.round(BADGE_SIDE * useLayoutScale());
  // The providers share one action key, so a sign-in running with one of them dims and disables
  // the whole row.
  const busy = screen.isRunning(SOCIAL_SIGN_IN);
  return (
    <View style={styles.socialRow}>
      {socialButtons(code).map((button) => {
        // Needs the capital letter: JSX treats a lower-case tag as a built-in element, not as a
        // component held in a variable.
        const Badge = BADGES[button];
        return (
          <Pressable
            key={button}
            testID={'login.social.' + button}
            role="button"
            aria-label={LABELS[button]}
            aria-busy={busy}
            aria-disabled={busy}
            disabled={busy}
            onPress={press[button]}
            style={({ pressed }) => [pressed && styles.pressed, busy && styles.waiting]}
          >
            <Badge width={badge} height={badge} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The `LoginScreen` route. Behind the page's own splash the screen is first built in slices that
 * leave the main thread free, while that splash keeps showing.
 */
export function LoginScreenView() {
  // With a page splash the first render gets false and shows PageSplash, then React renders again
  // in the background with true. Without one the initial value is already true, so the live screen
  // is built at once.
  const built = useDeferredValue(true, !hasPageSplash());
  return built ? <LiveLoginScreen /> : <PageSplash testID="login.splash" />;
}

/**
 * The one place here that reaches for the app's singletons; LoginLayout receives them as props.
 */
function LiveLoginScreen() {
  const [state, screen] = useScreen(
    'LoginScreen',
    ({ navigation }) =>
      new LoginScreen(liveAccountDeps(navigation), {
        // Handed in as an option so that LoginScreen itself does not depend on React Native. It is
        // called just before the splash flag is cleared, so the change to the panel is the layout
        // that gets animated.
        animateNextLayout: () =>
          LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
      }),
  );
  return (
    <LoginLayout
      state={state}
      screen={screen}
      app={AppManager.getInstance()}
      strings={StringManager.getInstance()}
    />
  );
}

/** What the sign-in screen draws for a state. */
export function LoginLayout({
  state,
  screen,
  app,
  strings,
}: {
  state: LoginScreenState;
  screen: LoginScreen;
  app: AppManager;
  strings: StringManager;
}) {
  const insets = useSafeAreaInsets();
  const frame = useFrameSize();
  const scale = useLayoutScale();
  const column = useFormColumn();
  const tablet = app.IS_TABLET;
  // A wide window sets the brand beside the form, so that the whole screen shows at once.
  const wide = isWideFrame(frame);
  // Built once and placed in either arrangement below, so both show the same controls. The logo
  // shrinks on narrow frames: at scale 1 a frame 320 wide gives 224 by 96, while one 390 wide
  // keeps the full 260 by 112.
  const brand = (
    <>
      <View style={styles.topRow}>
        <NamedPicture name="Lumetra">
          <OperatorLogo width={Math.round(90 * scale)} height={Math.round(30 * scale)} />
        </NamedPicture>
        <LanguagePicker
          current={state.currentLang}
          onPick={(code) => screen.btnChangeLanguage_press(code)}
        />
      </View>
      <NamedPicture name={PRODUCT_TITLE} style={styles.brand}>
        <Logo
          width={Math.min(260 * scale, frame.width * 0.7)}
          height={Math.min(112 * scale, frame.width * 0.3)}
          variant={screen.brand}
        />
        <ProductTitle
          width={Math.round(210 * scale)}
          height={Math.round(42 * scale)}
          variant={screen.brand}
        />
      </NamedPicture>
    </>
  );
  // The social row gets the build code, not the state, because its choice of buttons depends on
  // the build alone.
  const form = (
    <>
      <SignInPanel state={state} screen={screen} strings={strings} />
      <SocialDivider />
      <SocialRow screen={screen} code={app.APK_VERSION_CODE} />
    </>
  );
  const version = <VersionLabel code={app.APK_VERSION_CODE} version={app.CURRENT_VERSION} />;
  // The panel is drawn in slices that leave the main thread free, the splash showing meanwhile.
  const showSplash = useDeferredValue(state.bShowSplash);
  // The full-screen spinner follows the deferred showSplash, not state.bShowSplash, so it never
  // doubles the splash's own spinner while the panel is still being prepared. The maintenance
  // cover comes last, which puts it above the splash, the form and the spinner alike.
  return (
    <ScreenBackground testID="LoginScreen">
      {showSplash ? (
        <Splash splashUrl={state.splashUrl} busy={state.bLoading} />
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.middle}>
            {wide ? (
              <View style={styles.sides}>
                <View style={styles.brandSide}>{brand}</View>
                <View style={[styles.formSide, { width: Math.round(420 * scale) }]}>{form}</View>
              </View>
            ) : (
              <View style={[column, styles.column]}>
                {brand}
                {form}
                {tablet ? null : version}
              </View>
            )}
          </View>
          {/* In the corner on tablets and desktops: after the rest, so that it covers nothing. */}
          {tablet ? <View style={styles.corner}>{version}</View> : null}
        </ScrollView>
      )}
      <BusySpinner visible={state.bLoading && !showSplash} />
      {state.bEnableMaintenance ? <MaintenanceCover /> : null}
    </ScreenBackground>
  );
}

/**
 * The suffix is chosen by versionLabel from the build code: the tests expect "(W)" by default,
 * "(H)" for -2 and none for -3.
 */
function VersionLabel({ version, code }: { version: string; code: number }) {
  return (
    <ScaledText
      testID="login.version"
      size={type.caption}
      weight={weights.medium}
      color={colors.textMuted}
      align="center"
    >
      {versionLabel(version, code)}
    </ScaledText>
  );
}

/**
 * The form is centred by flexGrow on content and middle: a short form fills the height and sits in
 * the middle, a tall one grows past it and scrolls. In the wide arrangement the form side has a
 * fixed scaled width and the brand side takes what is left, up to 520. The splash veil and the
 * maintenance cover both fill their parent absolutely, so they take no room from the layout
 * beneath.
 */
const styles = StyleSheet.create({
  splash: { flex: 1 },
  splashPlace: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  splashVeil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(8, 2, 24, 0.65)' },
  splashCard: { borderRadius: radii.lg, ...panelShadow },
  /** Always this tall, so that the picture keeps its place when the spinner goes. */
  splashBand: { height: 110, alignItems: 'center', justifyContent: 'center' },
  fill: { width: '100%', height: '100%' },
  splashBrand: { alignItems: 'center', gap: spacing.lg },
  content: { flexGrow: 1, paddingHorizontal: spacing.lg },
  middle: { flexGrow: 1, justifyContent: 'center' },
  column: { gap: spacing.lg },
  sides: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxl * 2,
    width: '100%',
    maxWidth: sizes.pageWidth,
    alignSelf: 'center',
  },
  brandSide: { flex: 1, maxWidth: 520, gap: spacing.xl },
  formSide: { gap: spacing.lg },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  brand: { alignItems: 'center', gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  divider: { gap: spacing.xs },
  // Centred, not baseline-aligned, so each rule meets the middle of "OR".
  dividerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dividerLine: { flex: 1, height: 2, borderRadius: 1, backgroundColor: colors.textMuted },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xl },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  waiting: { opacity: 0.5 },
  corner: { alignSelf: 'flex-end', marginTop: spacing.md },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(8, 2, 24, 0.82)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
