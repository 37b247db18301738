import { StyleSheet, View } from 'react-native';

import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { TopBar } from '../core/ui/TopBar';
import { spacing } from '../core/ui/theme';
import { GameScreen } from './GameScreen';
import { BalanceBar } from './room/BalanceBar';
import { ConnectionLost } from './room/ConnectionLost';
import { Controls } from './room/Controls';
import { Dialogs } from './room/Dialogs';
import { LostPanel, WonPanel } from './room/ResultPanels';
import type { RoomProps } from './room/roomProps';
import { VideoArea } from './room/VideoArea';
import { useGameKeys } from './useGameKeys';

/** The `GameScreen` route. */
export function GameScreenView() {
  const [state, screen] = useScreen('GameScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    return new GameScreen(deps, deps.app);
  });
  useGameKeys(screen);
  return <GameRoom state={state} screen={screen} />;
}

/** The bars above the video and the controls below it. */
const CHROME_HEIGHT = 300;

export function GameRoom({ state, screen }: RoomProps) {
  const frame = useFrameSize();
  const layoutScale = useLayoutScale();
  const short = Math.min(frame.width, frame.height);
  const scale = screen.bIsTablet ? 0.8 : 1;
  // Short phones keep room for the pad under the picture; the bars grow with the frame.
  const chrome = CHROME_HEIGHT * Math.max(1, layoutScale);
  const videoHeight = Math.round(Math.min(short * scale * 1.33, frame.height - chrome));
  const videoWidth = Math.round(videoHeight / 1.33);
  const result = state.gameState === 'result';
  return (
    <ScreenBackground testID="GameScreen">
      <TopBar
        heading={screen.roomName ?? 'GameScreen'}
        onBack={() => screen.toggleGoBackDialog()}
      />
      <BalanceBar state={state} screen={screen} />
      <View style={styles.body}>
        <VideoArea state={state} screen={screen} width={videoWidth} height={videoHeight} />
        <View style={styles.controls}>
          <Controls state={state} screen={screen} />
        </View>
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

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  controls: {
    flex: 1,
    minHeight: 96,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
});
