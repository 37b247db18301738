/*
 * Draws the review of the last game: the recording's box, the play, download and replay buttons,
 * and the question asked before leaving. ReviewScreenView creates the controller and hands it with
 * its state to Review, which can be rendered on its own. State flows down from the controller, and
 * each press or player event goes back to one of its methods, so the view keeps no state of its
 * own. Wide and upright windows arrange the same pieces differently.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TwoButtonDialog } from '../core/dialogs/TwoButtonDialog';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { useScreen } from '../core/screen/useScreen';
import { useFrameSize, useLayoutScale } from '../core/ui/appFrame';
import { ArcadeButton } from '../core/ui/ArcadeButton';
import { ScaledText } from '../core/ui/ScaledText';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { TopBar } from '../core/ui/TopBar';
import { colors, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import { RecordingPlayer } from './RecordingPlayer';
import { roomLayout, VIDEO_ASPECT } from './room/roomLayout';
import { ReviewScreen, type ReviewScreenState } from './ReviewScreen';

/**
 * `state` is the snapshot to draw. `screen` takes the presses and also supplies canDownload and
 * dialogMessage, worked out from its own state, so the two must belong to the same controller.
 */
interface Props {
  state: ReviewScreenState;
  screen: ReviewScreen;
}

/** The `ReviewScreen` route. */
export function ReviewScreenView() {
  // The factory passes the app twice: inside the deps for the base controller, and again as the
  // manager that ReviewScreen reads the game and session from.
  const [state, screen] = useScreen('ReviewScreen', ({ navigation }) => {
    const deps = liveScreenDeps(navigation);
    const { services } = deps.app;
    return new ReviewScreen(deps, deps.app, services.download, services.gallery);
  });
  return <Review state={state} screen={screen} />;
}

/**
 * Shows the progress twice: as a bar, which needs a number, and as text, printed just as the
 * controller formatted it. It reads '0%' until the first report and, for instance, '33.33%' after.
 */
function DownloadPanel({ progress }: { progress: number | string }) {
  // Number() turns '33.33' into 33.33, and anything unreadable becomes 0. The clamp keeps the bar
  // inside its track: if 5 bytes arrive for a stated 4, the text says 125.00% but the bar stops at
  // 100.
  const percent = Math.max(0, Math.min(100, Number(progress) || 0));
  return (
    <View style={styles.downloadPanel} testID="review.downloading">
      <ScaledText size={type.label} weight={weights.heavy}>
        Downloading video
      </ScaledText>
      <View
        style={styles.bar}
        role="progressbar"
        accessible
        aria-label="Download progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.barFill, { width: `${percent}%` }]} />
      </View>
      <ScaledText size={type.body} weight={weights.bold} testID="review.progress">
        {`${progress}%`}
      </ScaledText>
    </View>
  );
}

/** What the recording's box says while it shows no recording. */
function waitingText({ videoUrl, waitEnded }: ReviewScreenState): string {
  // A known address means the polling has stopped and only the player is still awaited. It can't
  // meet a waitEnded reason, as each of those is set without an address.
  if (videoUrl !== null) return 'Loading video...';
  if (waitEnded === 'gone') return 'This recording is no longer available.';
  if (waitEnded === 'tooLong') return 'The recording is taking too long.\nPlease try again later.';
  // Also the answer after a failed poll, because the asking goes on.
  return 'Video is being processed.\nPlease wait...';
}

/**
 * Works out the size of the recording's box first, then builds the heading, controls and recording
 * once, so both arrangements share the same elements.
 */
export function Review({ state, screen }: Props) {
  const frame = useFrameSize();
  const scale = useLayoutScale();
  const insets = useSafeAreaInsets();
  // A window wider than tall sets the recording at the room's height, the controls beside it.
  const bodyHeight = frame.height - Math.round(sizes.topBar * scale) - insets.top;
  // bodyHeight is what remains under the top bar and the top inset. The mode that comes back
  // decides both the size of the recording and the arrangement below.
  const wide = roomLayout(frame, bodyHeight, scale, false);
  // The recordings are 3:4, like the cameras.
  const widest = Math.min(frame.width, sizes.maxContentWidth) - 2 * spacing.lg;
  // VIDEO_ASPECT is height over width. The height is what the full width would need, but at most
  // half the frame, which leaves room for the controls. With a ratio of 4/3, a width of 300 asks
  // for 400; in a frame 600 tall that is cut to 300, and the width below becomes 225.
  const upright = Math.round(Math.min(widest * VIDEO_ASPECT, frame.height * 0.5));
  const video =
    wide.mode === 'beside'
      ? wide.video
      : { width: Math.round(upright / VIDEO_ASPECT), height: upright };
  // Tests the address and not bLoading: a failed poll clears bLoading while there is still nothing
  // to play.
  const known = state.videoUrl !== null;
  const heading = (
    <ScaledText size={type.title} weight={weights.heavy} color={colors.gold} align="center">
      Reviewing your latest game
    </ScaledText>
  );
  // Play is disabled until the address is known, and download also while one is running. The
  // controller checks the same conditions itself, so a press that lands before the redraw does
  // nothing. Grab again stays enabled throughout, so the player needn't wait for the recording.
  const controls = (
    <>
      <View style={styles.row}>
        <Pressable
          testID="review.play"
          role="button"
          aria-label={state.bPlaying ? 'pause' : 'play'}
          aria-disabled={!known}
          disabled={!known}
          onPress={() => screen.btnPlay_press()}
          style={({ pressed }) => [
            styles.playButton,
            !known && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          <ScaledText size={type.heading} weight={weights.heavy} aria-hidden>
            {state.bPlaying ? '❚❚' : '▶'}
          </ScaledText>
        </Pressable>
        <ArcadeButton
          testID="review.download"
          title="Download video"
          color="cyan"
          width={190}
          disabled={!screen.canDownload}
          onPress={() => void screen.toggleDownload()}
        />
      </View>
      <ArcadeButton
        testID="review.grabAgain"
        title="Grab again"
        color="magenta"
        width={220}
        onPress={() => screen.btnGrabAgain_press()}
      />
      {state.bDownloading ? <DownloadPanel progress={state.progress} /> : null}
    </>
  );
  // The cover lies over the box while there is no address or no progress yet. It goes from spinner
  // and words, to words alone after a failed poll or an ended wait, to a spinner over the mounted
  // player, and disappears at the player's first progress. The player must be mounted underneath,
  // since its progress is what clears bLoading.
  const recording = (
    <View style={[styles.screen, video]}>
      {state.videoUrl ? (
        <RecordingPlayer
          url={state.videoUrl}
          playing={state.bPlaying}
          onProgress={() => screen.onPlayerProgress()}
          onEnd={() => screen.onPlayerEnd()}
          style={styles.player}
        />
      ) : null}
      {state.bLoading || !known ? (
        <View style={styles.waiting} testID={state.bLoading ? 'review.loading' : 'review.waiting'}>
          {state.bLoading ? <ActivityIndicator size="large" color={colors.cyan} /> : null}
          <ScaledText size={type.body} weight={weights.bold} align="center" role="status">
            {waitingText(state)}
          </ScaledText>
        </View>
      ) : null}
    </View>
  );
  // Beside mode puts the recording left and the heading and controls in a panel to its right;
  // otherwise they stack as heading, recording, controls. One dialog serves both ways of leaving:
  // its message follows the last button pressed, No only closes it, and Yes lets the controller
  // delete any downloaded copy before it navigates.
  return (
    <ScreenBackground testID="ReviewScreen">
      <TopBar
        heading="Review"
        onBack={() => screen.btnBack_press()}
        onChat={() => screen.btnChat_press()}
      />
      {wide.mode === 'beside' ? (
        <View style={[styles.beside, { gap: wide.margin, padding: wide.margin }]}>
          {recording}
          <View style={[styles.side, { width: wide.panelWidth }]}>
            {heading}
            {controls}
          </View>
        </View>
      ) : (
        <View style={styles.body}>
          {heading}
          {recording}
          {controls}
        </View>
      )}
      <TwoButtonDialog
        visible={state.bShowGoBackDialog}
        title="Hold on!"
        message={screen.dialogMessage}
        btn1Text="No"
        btn2Text="Yes"
        onBtn1Press={() => screen.closeDialog()}
        onBtn2Press={() => void screen.confirmDialog()}
      />
    </ScreenBackground>
  );
}

/**
 * `screen` hides its overflow so that the absolutely placed player and cover keep to its rounded
 * corners, and `bar` does the same for its fill. `waiting` is partly transparent, so a loading
 * player shows through. The width of `barFill` is left out because DownloadPanel sets it from the
 * percentage.
 */
const styles = StyleSheet.create({
  // A browser's <video> keeps its own size unless told to fill; only then does "contain" fit it.
  player: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  body: { flex: 1, alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  beside: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  side: { alignItems: 'center', gap: spacing.lg },
  screen: {
    backgroundColor: '#000',
    borderRadius: radii.md,
    borderWidth: 2,
    borderColor: colors.edge,
    overflow: 'hidden',
  },
  waiting: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    backgroundColor: 'rgba(20, 7, 47, 0.7)',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: radii.pill,
    backgroundColor: colors.raised,
    borderWidth: 2,
    borderColor: colors.cyan,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
  downloadPanel: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.edge,
  },
  bar: {
    width: '100%',
    height: 14,
    borderRadius: radii.pill,
    backgroundColor: colors.night,
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: colors.green },
});
