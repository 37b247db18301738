import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { MessageStrip, RibbonBanner } from '../../assets/game/BannerArt';
import { ClockPie } from '../../assets/game/ClockArt';
import { CameraSwitchIcon, PersonIcon } from '../../assets/game/GameIcons';
import { GrabButtonArt } from '../../assets/game/GrabButtonArt';
import { PadBase, PadKey, type PadDirection } from '../../assets/game/PadArt';
import { OneButtonDialog } from '../core/dialogs/OneButtonDialog';
import { TwoButtonDialog } from '../core/dialogs/TwoButtonDialog';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { CoinIcon, ToyIcon } from '../core/ui/art';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { TopBar } from '../core/ui/TopBar';
import { colors, radii, spacing, type, weights } from '../core/ui/theme';
import { MOVE_DOWN, MOVE_LEFT, MOVE_RIGHT, MOVE_UP, type MoveType } from '../core/link/messages';
import { settings } from '../core/settings';
import { LiveVideoView } from '../platform/video/LiveVideoView';
import { BalanceEffectText } from './BalanceEffectText';
import { GameScreen, playerCount, type GameScreenState } from './GameScreen';
import { LostPanel, WonPanel } from './ResultPanels';
import { KEYBOARD_HINT, useGameKeys } from './useGameKeys';

interface Props {
  state: GameScreenState;
  screen: GameScreen;
}

/** The `GameScreen` route. */
export function GameScreenView() {
  const [state, screen] = useScreen('GameScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new GameScreen(deps, deps.app);
  });
  useGameKeys(screen);
  return <GameRoom state={state} screen={screen} />;
}

function BalanceBar({ state, screen }: Props) {
  const effect = state.balanceEffect;
  const count = playerCount(state.nUser, state.bCollapseUser);
  return (
    <View style={styles.balanceBar}>
      <View style={styles.balance} testID="game.toys">
        <ToyIcon width={26} height={26} />
        <View>
          <ScaledText size={type.caption} color={colors.textMuted}>
            Toys
          </ScaledText>
          <ScaledText size={type.label} weight={weights.heavy} testID="game.toys.value">
            {String(state.userProfile.Toys ?? 0)}
          </ScaledText>
        </View>
        <BalanceEffectText
          text="+1"
          color={colors.green}
          serial={effect?.kind === 'toy' ? effect.serial : null}
        />
      </View>
      <View style={styles.balance} testID="game.coins">
        <CoinIcon width={26} height={26} />
        <View>
          <ScaledText size={type.caption} color={colors.textMuted}>
            Coins
          </ScaledText>
          <ScaledText size={type.label} weight={weights.heavy} testID="game.coins.value">
            {screen.formatCurrency(state.userProfile.Coin ?? 0)}
          </ScaledText>
        </View>
        <BalanceEffectText
          text={`-${screen.roomCoin}`}
          color={colors.red}
          serial={effect?.kind === 'coin' ? effect.serial : null}
        />
      </View>
      <Pressable
        testID="game.players"
        accessibilityRole="button"
        onPress={() => {
          LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
          screen.btnCollapseUser_press();
        }}
        style={({ pressed }) => [styles.players, pressed && styles.pressed]}
      >
        <View style={styles.icons}>
          {Array.from({ length: count.icons }, (_, i) => (
            <PersonIcon key={i} width={14} height={14} />
          ))}
        </View>
        <ScaledText size={type.caption} weight={weights.bold} numberOfLines={1}>
          {count.text}
        </ScaledText>
      </Pressable>
    </View>
  );
}

/** The operator's message, turning into view a second after it may show. */
function MessageBanner({ text }: { text: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const flip = Animated.timing(turn, {
      toValue: 1,
      duration: 1000,
      delay: 1000,
      useNativeDriver: false,
    });
    flip.start();
    return () => flip.stop();
  }, [turn]);
  const rotateX = turn.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] });
  return (
    <Animated.View
      testID="game.message"
      style={[styles.message, { opacity: turn, transform: [{ perspective: 600 }, { rotateX }] }]}
    >
      <View style={StyleSheet.absoluteFill}>
        <MessageStrip />
      </View>
      <ScaledText size={type.body} weight={weights.bold} align="center" numberOfLines={2}>
        {text}
      </ScaledText>
    </Animated.View>
  );
}

function Clock({ seconds, fraction }: { seconds: number; fraction: number }) {
  return (
    <View style={styles.clock} testID="game.clock">
      <ClockPie fraction={fraction} width={64} height={64} />
      <View style={styles.clockText}>
        <ScaledText size={type.title} weight={weights.heavy} testID="game.clock.seconds">
          {seconds}
        </ScaledText>
      </View>
    </View>
  );
}

/** Memoised like the pad: only a new address reaches the player. */
const LiveView = memo(function LiveView({ url, screen }: { url: string; screen: GameScreen }) {
  return (
    <LiveVideoView
      testID="game.video"
      url={url}
      gateway={settings.CAMERA_GATEWAY}
      handleRef={screen.attachVideo}
      onStatus={screen.onVideoStatus}
      scaleMode="ScaleAspectFit"
      bufferTime={0}
      maxBufferTime={0}
      autoplay
      style={StyleSheet.absoluteFill}
    />
  );
});

function Video({ state, screen, width, height }: Props & { width: number; height: number }) {
  const { gameState } = state;
  const total = gameState === 'play' ? screen.playTimeMs / 1000 : screen.roomCountdownMs / 1000;
  const left = gameState === 'play' ? state.playTime : state.countDown;
  const clockShown = gameState === 'countDown' || (gameState === 'play' && state.bShowClock);
  const message = screen.messOnApp;
  return (
    <View style={[styles.video, { width, height }]}>
      <LiveView url={state.rtmp} screen={screen} />
      {clockShown ? <Clock seconds={left} fraction={total > 0 ? 1 - left / total : 0} /> : null}
      {screen.hasBothCameras ? (
        <Pressable
          testID="game.camera"
          accessibilityRole="button"
          onPress={() => screen.btnChangeVideo_press()}
          style={({ pressed }) => [styles.cameraSwitch, pressed && styles.pressed]}
        >
          <CameraSwitchIcon width={26} height={26} />
          <ScaledText size={type.caption} weight={weights.heavy}>
            {state.bShowTopCam ? 'Top' : 'Side'}
          </ScaledText>
        </Pressable>
      ) : null}
      {message !== null && gameState !== 'play' ? <MessageBanner text={message} /> : null}
    </View>
  );
}

function StateBanner({ available }: { available: boolean }) {
  const [flash] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (available) return;
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(flash, { toValue: 0.35, duration: 500, useNativeDriver: false }),
        Animated.timing(flash, { toValue: 1, duration: 500, useNativeDriver: false }),
      ]),
    );
    blink.start();
    return () => {
      blink.stop();
      flash.setValue(1);
    };
  }, [available, flash]);
  return (
    <Animated.View
      testID={available ? 'game.available' : 'game.busy'}
      style={[styles.stateBanner, { opacity: flash }]}
    >
      <View style={StyleSheet.absoluteFill}>
        <RibbonBanner color={available ? 'green' : 'red'} />
      </View>
      <ScaledText size={type.title} weight={weights.heavy} align="center">
        {available ? 'Machine Available' : 'Machine Not Available'}
      </ScaledText>
    </Animated.View>
  );
}

function PadButton({
  direction,
  move,
  screen,
}: {
  direction: PadDirection;
  move: MoveType;
  screen: GameScreen;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={`game.pad.${direction}`}
      accessibilityRole="button"
      accessibilityLabel={direction}
      {...NO_PRESS_DELAY}
      onPressIn={() => {
        setPressed(true);
        screen.pressDirection(move);
      }}
      onPressOut={() => {
        setPressed(false);
        screen.releaseDirection();
      }}
      style={[styles.padKey, styles[direction]]}
    >
      <PadKey direction={direction} pressed={pressed} width={54} height={54} />
    </Pressable>
  );
}

/** Memoised: the clock ticks every second, and a press must not wait for the pad to redraw. */
const PlayControls = memo(function PlayControls({ screen }: { screen: GameScreen }) {
  const [grabbing, setGrabbing] = useState(false);
  return (
    <View style={styles.playControls}>
      <View style={styles.pad}>
        <View style={StyleSheet.absoluteFill}>
          <PadBase width="100%" height="100%" />
        </View>
        <PadButton direction="up" move={MOVE_UP} screen={screen} />
        <PadButton direction="left" move={MOVE_LEFT} screen={screen} />
        <PadButton direction="right" move={MOVE_RIGHT} screen={screen} />
        <PadButton direction="down" move={MOVE_DOWN} screen={screen} />
      </View>
      <Pressable
        testID="game.grab"
        accessibilityRole="button"
        accessibilityLabel="Grab"
        onPressIn={() => setGrabbing(true)}
        onPressOut={() => setGrabbing(false)}
        onPress={() => screen.btnGrab_click()}
        style={styles.grab}
      >
        <GrabButtonArt pressed={grabbing} width={112} height={112} />
        <ScaledText size={type.label} weight={weights.heavy} color={colors.gold}>
          GRAB
        </ScaledText>
      </Pressable>
    </View>
  );
});

function Controls({ state, screen }: Props) {
  switch (state.gameState) {
    case 'wait':
      return <StateBanner available />;
    case 'busy':
      return <StateBanner available={false} />;
    case 'countDown':
      return (
        <ArcadeButton
          testID="game.start"
          title={`Start  ·  ${screen.formatCurrency(screen.roomCoin)}`}
          color="green"
          width={220}
          disabled={!state.bSocketConnected}
          onPress={() => screen.btnStart_click()}
        />
      );
    case 'play':
      return (
        <>
          <PlayControls screen={screen} />
          {KEYBOARD_HINT ? (
            <ScaledText size={type.caption} color={colors.textMuted} testID="game.keyHint">
              {KEYBOARD_HINT}
            </ScaledText>
          ) : null}
        </>
      );
    case 'result':
      return null;
  }
}

function Busy({ connecting }: { connecting: boolean }) {
  return (
    <View style={styles.busyLayer} pointerEvents="none" testID="game.busySpinner">
      <View style={styles.busyChip}>
        <ActivityIndicator size="large" color={colors.cyan} />
        {connecting ? (
          <ScaledText size={type.caption} weight={weights.bold}>
            Connecting...
          </ScaledText>
        ) : null}
      </View>
    </View>
  );
}

function ConnectionLost({ screen }: { screen: GameScreen }) {
  return (
    <View style={styles.lostLayer} testID="game.connectionLost">
      <View style={styles.lostCard}>
        <ScaledText size={type.heading} weight={weights.heavy} color={colors.gold} align="center">
          Connection lost
        </ScaledText>
        <ScaledText size={type.body} color={colors.textMuted} align="center">
          The machine is out of reach. Head back to the lobby and join again.
        </ScaledText>
        <ArcadeButton
          testID="game.backToLobby"
          title="Back to lobby"
          color="magenta"
          width={190}
          onPress={() => screen.btnBack_press()}
        />
      </View>
    </View>
  );
}

export function GameRoom({ state, screen }: Props) {
  const frame = useFrameSize();
  const layoutScale = useLayoutScale();
  const short = Math.min(frame.width, frame.height);
  const scale = screen.bIsTablet ? 0.8 : 1;
  // Short phones keep room for the pad under the picture; the bars grow with the frame.
  const chrome = CHROME_HEIGHT * Math.max(1, layoutScale);
  const videoHeight = Math.round(Math.min(short * scale * 1.33, frame.height - chrome));
  const videoWidth = Math.round(videoHeight / 1.33);
  const roomName = (screen.room as { RoomName?: unknown }).RoomName;
  return (
    <ScreenBackground testID="GameScreen">
      <TopBar
        heading={typeof roomName === 'string' && roomName ? roomName : 'GameScreen'}
        onBack={() => screen.toggleGoBackDialog()}
      />
      <BalanceBar state={state} screen={screen} />
      <View style={styles.body}>
        <Video state={state} screen={screen} width={videoWidth} height={videoHeight} />
        <View style={styles.controls}>
          <Controls state={state} screen={screen} />
        </View>
        {state.gameState === 'result' && state.bResultWin ? (
          <WonPanel state={state} screen={screen} />
        ) : null}
        {state.gameState === 'result' && !state.bResultWin ? (
          <LostPanel state={state} screen={screen} />
        ) : null}
        {state.bConnectionLost ? <ConnectionLost screen={screen} /> : null}
        {state.bLoading || !state.bSocketConnected ? (
          <Busy connecting={!state.bSocketConnected} />
        ) : null}
      </View>
      <TwoButtonDialog
        visible={state.bShowGoBackDialog}
        title="Hold on!"
        message="Are you sure you want to go back?"
        btn1Text="No"
        btn2Text="Yes"
        onBtn1Press={() => screen.goBackDialog_no()}
        onBtn2Press={() => screen.goBackDialog_yes()}
      />
      <OneButtonDialog
        visible={state.bShowFreeCoinDialog}
        title="Insufficient coins!"
        message={'Please purchase or get daily free coins.\r Thank you!'}
        btnText="Ok"
        onBtnPress={() => screen.freeCoinDialog_ok()}
      />
    </ScreenBackground>
  );
}

/**
 * The browser's Pressable waits 50 ms before a press begins unless told not to, and the claw
 * would start late. The phones' Pressable has no such prop in its types, hence the plain object.
 */
const NO_PRESS_DELAY: object = { delayPressIn: 0 };

const PAD = 168;
/** The bars above the video and the controls below it. */
const CHROME_HEIGHT = 300;

const styles = StyleSheet.create({
  balanceBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.md,
    backgroundColor: 'rgba(44, 21, 102, 0.85)',
    borderWidth: 1,
    borderColor: colors.edge,
  },
  players: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.xs,
  },
  icons: { flexDirection: 'row' },
  pressed: { opacity: 0.75 },
  body: { flex: 1, alignItems: 'center' },
  video: {
    maxWidth: '100%',
    flexShrink: 1,
    backgroundColor: '#000',
    overflow: 'hidden',
    borderRadius: radii.md,
  },
  clock: { position: 'absolute', top: spacing.sm, left: spacing.sm },
  clockText: {
    ...StyleSheet.absoluteFill,
    top: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraSwitch: {
    position: 'absolute',
    right: spacing.sm,
    top: '42%',
    alignItems: 'center',
    padding: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: 'rgba(20, 7, 47, 0.7)',
    borderWidth: 1,
    borderColor: colors.cyan,
  },
  message: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.md,
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  controls: {
    flex: 1,
    minHeight: 96,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  stateBanner: { width: 280, height: 56, alignItems: 'center', justifyContent: 'center' },
  playControls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    width: '100%',
    maxWidth: 460,
  },
  pad: { width: PAD, height: PAD },
  padKey: { position: 'absolute' },
  up: { top: 4, left: (PAD - 54) / 2 },
  down: { bottom: 4, left: (PAD - 54) / 2 },
  left: { left: 4, top: (PAD - 54) / 2 },
  right: { right: 4, top: (PAD - 54) / 2 },
  grab: { alignItems: 'center' },
  busyLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  busyChip: {
    minWidth: 96,
    minHeight: 76,
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radii.lg,
    backgroundColor: 'rgba(20, 7, 47, 0.78)',
    borderWidth: 2,
    borderColor: colors.magenta,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lostLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.dim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  lostCard: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
});
