/*
 * Plays one bundled track at a time through expo-audio. A play resolves the track, drops the
 * shared player and its status subscription, then installs new ones; the other controls act on the
 * current player and do nothing without one.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { trackSource } from './tracks';
import type { SoundPort, SoundTracks } from './types';

/** One player at a time: starting a track releases the previous one. */
export function createSoundPort(tracks: SoundTracks): SoundPort {
  let player: AudioPlayer | null = null;
  let statusSubscription: { remove(): void } | null = null;
  const finished = new Set<(success: boolean) => void>();

  function release(): void {
    statusSubscription?.remove();
    statusSubscription = null;
    player?.remove();
    player = null;
  }

  return {
    async play(name, type) {
      const source = trackSource(tracks, name, type);
      // Runs after the lookup, so an unknown name rejects while the current track plays on.
      release();
      const next = createAudioPlayer(source);
      player = next;
      statusSubscription = next.addListener('playbackStatusUpdate', (status) => {
        // Loops over a copy, so handlers may subscribe or unsubscribe while being called.
        if (status.didJustFinish) for (const handler of [...finished]) handler(true);
      });
      next.play();
    },
    stop() {
      if (!player) return;
      player.pause();
      void player.seekTo(0).catch(() => undefined);
    },
    pause() {
      player?.pause();
    },
    resume() {
      player?.play();
    },
    onFinishedPlaying(handler) {
      finished.add(handler);
      return () => finished.delete(handler);
    },
  };
}
