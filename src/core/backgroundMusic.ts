import type { AppStateName, AppStatePort } from '../platform/appState/types';
import type { SoundPort } from '../platform/sound/types';
import type { KeyValueStore } from '../platform/storage/types';
import { logger } from './log';

const log = logger('app');

const TRACK_COUNT = 3;

export interface BackgroundMusicDeps {
  sound: SoundPort;
  storage: KeyValueStore;
  appState: AppStatePort;
}

/** The app's own tracks, one after the other, paused while the app is not in front. */
export class BackgroundMusic {
  /** Music switched on; stored under the same name as "true" or "false". */
  bEnableSound = true;
  /** The current track, 1 to 3. */
  soundId: number;
  /** False from a track's start until the player reports it finished; then its success. */
  bFinishPlayingMusicSuccess = true;
  private finishedSubscription: (() => void) | null = null;
  private appStateSubscription: (() => void) | null = null;

  constructor(
    private readonly deps: BackgroundMusicDeps,
    random: () => number,
  ) {
    this.soundId = 1 + Math.min(TRACK_COUNT - 1, Math.floor(random() * TRACK_COUNT));
  }

  /** Takes the stored choice, then plays; the returned promise settles when it has. */
  start(): Promise<void> {
    const played = this.deps.storage
      .getItem('bEnableSound')
      .then(
        (stored) => {
          if (stored !== null) this.bEnableSound = stored === 'true';
        },
        () => undefined,
      )
      .then(() => {
        this.playMusic();
      });
    this.appStateSubscription?.();
    this.appStateSubscription = this.deps.appState.subscribe((state) =>
      this.onAppStateChange(state),
    );
    return played;
  }

  /** The settings switch; playing or stopping is the caller's. */
  setEnabled(enabled: boolean): void {
    this.bEnableSound = enabled;
  }

  playMusic(): boolean {
    if (!this.bEnableSound) return false;
    const { sound } = this.deps;
    try {
      sound.play('music' + this.soundId, 'mp3').catch((error: unknown) => {
        log.warn('cannot play the sound file', error);
      });
      this.bFinishPlayingMusicSuccess = false;
      this.finishedSubscription?.();
      this.finishedSubscription = sound.onFinishedPlaying((success) => {
        this.soundId = (this.soundId % TRACK_COUNT) + 1;
        this.bFinishPlayingMusicSuccess = success;
      });
      return true;
    } catch (error) {
      log.warn('cannot play the sound file', error);
      return false;
    }
  }

  playNextMusicFile(): void {
    this.stopMusic();
    this.soundId = (this.soundId % TRACK_COUNT) + 1;
    this.playMusic();
  }

  stopMusic(): void {
    try {
      this.deps.sound.stop();
    } catch {
      // Stopping a player that never started is harmless.
    }
  }

  private onAppStateChange(state: AppStateName): void {
    try {
      if (state === 'active') {
        if (this.bEnableSound && !this.bFinishPlayingMusicSuccess) this.deps.sound.resume();
      } else {
        this.deps.sound.pause();
      }
    } catch {
      // Player errors never reach the user.
    }
  }
}
