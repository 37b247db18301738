/*
 * Lays the live camera picture out at the size it is given and stacks the clock, the camera switch
 * and a message on top of it. One game state decides which timer feeds the clock and whether the
 * message may show. Player events and camera presses go back to the `screen` controller, and the
 * new picture address then arrives through `state`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ClockPie } from '@assets/game/ClockArt';
import { CameraSwitchIcon } from '@assets/game/GameIcons';
import { settings } from '../../core/settings';
import { ScaledText } from '../../core/ui/ScaledText';
import { colors, radii, spacing, type, weights } from '../../core/ui/theme';
import { LiveVideoView } from '../../platform/video/LiveVideoView';
import { NO_COUNTDOWN, type GameScreen } from '../GameScreen';
import { cameraSwitchLabel, clockLabel, liveViewLabel } from './labels';
import { MessageBanner } from './MessageBanner';
import type { RoomProps } from './roomProps';

function Clock({ seconds, fraction, label }: { seconds: number; fraction: number; label: string }) {
  // `accessible` makes the clock one element for screen readers, announced by its label, so the
  // pie and the bare number need no names of their own.
  return (
    <View style={styles.clock} testID="game.clock" role="timer" aria-label={label} accessible>
      <View aria-hidden>
        <ClockPie fraction={fraction} width={64} height={64} />
      </View>
      <View style={styles.clockText}>
        <ScaledText size={type.title} weight={weights.heavy} testID="game.clock.seconds">
          {seconds}
        </ScaledText>
      </View>
    </View>
  );
}

/** Memoised like the pad: only a new address, or the other camera, reaches the player. */
const LiveView = memo(function LiveView({
  url,
  showingTop,
  screen,
}: {
  url: string;
  showingTop: boolean;
  /**
   * Must stay the same object between renders: the memo compares props by identity, so a new
   * controller would re-render the player.
   */
  screen: GameScreen;
}) {
  // `attachVideo` and `onVideoStatus` are handed over as bare functions, so they have to work
  // without being called on `screen`. The wrappers used for presses elsewhere would be new
  // functions on each render.
  return (
    <LiveVideoView
      testID="game.video"
      label={liveViewLabel(showingTop)}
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

/** The live picture with the clock, the camera switch and the operator's message over it. */
export function VideoArea({
  state,
  screen,
  width,
  height,
}: RoomProps & { width: number; height: number }) {
  const { gameState } = state;
  const playing = gameState === 'play';
  // The controller holds its durations in milliseconds and the state counts in seconds, hence the
  // division. The pie shows the part already used up: with 30000 ms of play and 12 s left, 1 - 12
  // / 30 gives 0.6. A total of 0 yields fraction 0 instead of a division by zero.
  const total = playing ? screen.playTimeMs / 1000 : screen.roomCountdownMs / 1000;
  const left = playing ? state.playTime : state.countDown;
  // During play the state's own flag decides. Otherwise the clock needs the `countDown` state and
  // a real value, since NO_COUNTDOWN marks that there is nothing to count.
  const clockShown = playing
    ? state.bShowClock
    : gameState === 'countDown' && state.countDown !== NO_COUNTDOWN;
  // Null means no message. An operator's message is held back during play, so it never covers the
  // picture while the player steers.
  const message = screen.messOnApp;
  return (
    <View style={[styles.video, { width, height }]}>
      <LiveView url={state.rtmp} showingTop={state.bShowTopCam} screen={screen} />
      {clockShown ? (
        <Clock
          seconds={left}
          fraction={total > 0 ? 1 - left / total : 0}
          label={clockLabel(playing, left)}
        />
      ) : null}
      {screen.hasBothCameras ? (
        <Pressable
          testID="game.camera"
          role="button"
          aria-label={cameraSwitchLabel(state.bShowTopCam)}
          onPress={() => screen.btnChangeVideo_press()}
          style={({ pressed }) => [styles.cameraSwitch, pressed && styles.pressed]}
        >
          <View aria-hidden>
            <CameraSwitchIcon width={26} height={26} />
          </View>
          <ScaledText size={type.caption} weight={weights.heavy}>
            {state.bShowTopCam ? 'Top' : 'Side'}
          </ScaledText>
        </Pressable>
      ) : null}
      {message !== null && !playing ? <MessageBanner text={message} /> : null}
    </View>
  );
}

/**
 * In `clockText`, `top: 8` must follow the spread to override its 0. The text box then spans 8 to
 * 64 of the 64-unit clock, which centres the number at 36 instead of 32.
 */
const styles = StyleSheet.create({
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
  pressed: { opacity: 0.75 },
});
