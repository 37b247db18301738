/*
 * Draws the game room from the controller's state and sends the player's actions back to that
 * controller. GameScreenView creates the controller for the route and binds the keys, then hands
 * state and controller to GameRoom, which holds no state of its own and can be rendered with any
 * controller. GameRoom measures the frame, lets roomLayout choose between a stacked and a
 * side-by-side arrangement, and places result panels, notices and dialogs according to the state.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { TopBar } from '../core/ui/TopBar';
import { colors, radii, sizes, spacing } from '../core/ui/theme';
import { GameScreen } from './GameScreen';
import { BalanceBar } from './room/BalanceBar';
import { ConnectionLost } from './room/ConnectionLost';
import { Controls } from './room/Controls';
import { Dialogs } from './room/Dialogs';
import { LostPanel, WonPanel } from './room/ResultPanels';
import { roomLayout } from './room/roomLayout';
import type { RoomProps } from './room/roomProps';
import { VideoArea } from './room/VideoArea';
import { useGameKeys } from './useGameKeys';

/** The `GameScreen` route. */
export function GameScreenView() {
  // The controller gets the same app object twice: inside its screen dependencies and as its
  // manager.
  const [state, screen] = useScreen('GameScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new GameScreen(deps, deps.app);
  });
  useGameKeys(screen);
  return <GameRoom state={state} screen={screen} />;
}

export function GameRoom({ state, screen }: RoomProps) {
  const frame = useFrameSize();
  const scale = useLayoutScale();
  const insets = useSafeAreaInsets();
  // What is left below the top bar and the upper inset. The bar's height is scaled and rounded
  // here, so this must agree with the height TopBar really takes, or the video is sized for the
  // wrong space.
  const bodyHeight = frame.height - Math.round(sizes.topBar * scale) - insets.top;
  const layout = roomLayout(frame, bodyHeight, scale, screen.bIsTablet);
  const result = state.gameState === 'result';
  // The video is the first child of the body in both arrangements, so React keeps the same
  // instance when the layout mode changes and the stream isn't torn down.
  const video = (
    <VideoArea
      state={state}
      screen={screen}
      width={layout.video.width}
      height={layout.video.height}
    />
  );
  // Unlike the video, the controls change parent between the modes, so they are mounted afresh on
  // a switch and shouldn't hold state that must last.
  const controls = (
    <View style={styles.controls}>
      <Controls state={state} screen={screen} />
    </View>
  );
  // The won and lost panels exclude each other and need the 'result' state. The spinner covers
  // both loading and a missing socket, but only the missing socket gets a caption.
  return (
    <ScreenBackground testID="GameScreen">
      <TopBar
        heading={screen.roomName ?? 'GameScreen'}
        onBack={() => screen.toggleGoBackDialog()}
      />
      {layout.mode === 'stacked' ? <BalanceBar state={state} screen={screen} /> : null}
      <View
        style={
          layout.mode === 'stacked'
            ? styles.stacked
            : [styles.beside, { gap: layout.margin, padding: layout.margin }]
        }
      >
        {video}
        {layout.mode === 'stacked' ? (
          controls
        ) : (
          <View style={[styles.panel, { width: layout.panelWidth }]} testID="game.panel">
            <BalanceBar state={state} screen={screen} inPanel />
            {controls}
          </View>
        )}
        {result && state.bResultWin ? <WonPanel state={state} screen={screen} /> : null}
        {result && !state.bResultWin ? <LostPanel state={state} screen={screen} /> : null}
        {state.bConnectionLost ? <ConnectionLost screen={screen} /> : null}
        <BusySpinner
          testID="game.busySpinner"
          visible={state.bLoading || !state.bSocketConnected}
          caption={state.bSocketConnected ? undefined : 'Connecting...'}
        />
      </View>
      <Dialogs state={state} screen={screen} />
    </ScreenBackground>
  );
}

/**
 * Both body styles grow to fill the space under the bar. The panel stretches to the full height of
 * its row although the row centres its children; its width comes from roomLayout at render time.
 */
const styles = StyleSheet.create({
  stacked: { flex: 1, alignItems: 'center' },
  beside: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  /** Beside the video: the balances at the top, the controls in the middle of the rest. */
  panel: {
    alignSelf: 'stretch',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: 'rgba(31, 13, 74, 0.82)',
    borderWidth: 2,
    borderColor: colors.edge,
  },
  controls: {
    flex: 1,
    minHeight: 96,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
});
