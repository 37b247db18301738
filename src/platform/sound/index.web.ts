import { Asset } from 'expo-asset';

import { trackSource } from './tracks';
import type { SoundPort, SoundTracks } from './types';

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

/** What the port needs of the page; tests give a stand-in. */
export interface SoundPage {
  /** Whether the visitor has touched the page since it loaded. */
  touched(): boolean;
  /** Calls `run` once at the visitor's next touch; returns the function that cancels it. */
  atNextTouch(run: () => void): () => void;
  /** An audio element for the address; setting its source starts the download. */
  audio(uri: string): HTMLAudioElement;
  /** The address of a bundled track. */
  uriOf(source: number): string;
}

function browserPage(): SoundPage {
  return {
    touched: () => navigator.userActivation?.hasBeenActive === true,
    atNextTouch(run) {
      const once = () => {
        cancel();
        run();
      };
      const cancel = () => GESTURES.forEach((name) => window.removeEventListener(name, once));
      GESTURES.forEach((name) => window.addEventListener(name, once));
      return cancel;
    },
    audio: (uri) => new Audio(uri),
    uriOf: (source) => Asset.fromModule(source).uri,
  };
}

/**
 * The browser's own audio element. Browsers refuse to start sound before the visitor has
 * touched the page, so a track asked for earlier is not even fetched until that touch: its
 * bytes would only slow the page down. A start refused later is kept for the next touch.
 */
export function createSoundPort(tracks: SoundTracks, page: SoundPage = browserPage()): SoundPort {
  let audio: HTMLAudioElement | null = null;
  /** The track asked for before the first touch, fetched and started at that touch. */
  let waitingTrack: string | null = null;
  let cancelWaiting: (() => void) | null = null;
  const finished = new Set<(success: boolean) => void>();

  function stopWaiting(): void {
    cancelWaiting?.();
    cancelWaiting = null;
  }

  function startWhenAllowed(element: HTMLAudioElement): Promise<void> {
    return element.play().catch((error: unknown) => {
      if (!(error instanceof Error) || error.name !== 'NotAllowedError') throw error;
      stopWaiting();
      cancelWaiting = page.atNextTouch(() => {
        cancelWaiting = null;
        if (audio === element) void element.play().catch(() => undefined);
      });
    });
  }

  function start(uri: string): Promise<void> {
    const element = page.audio(uri);
    audio = element;
    element.onended = () => finished.forEach((handler) => handler(true));
    element.onerror = () => {
      if (audio === element) finished.forEach((handler) => handler(false));
    };
    return startWhenAllowed(element);
  }

  function startAtFirstTouch(): void {
    stopWaiting();
    cancelWaiting = page.atNextTouch(() => {
      cancelWaiting = null;
      const uri = waitingTrack;
      waitingTrack = null;
      if (uri !== null) void start(uri).catch(() => undefined);
    });
  }

  function release(): void {
    stopWaiting();
    waitingTrack = null;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio = null;
  }

  return {
    async play(name, type) {
      const uri = page.uriOf(trackSource(tracks, name, type));
      release();
      if (page.touched()) return start(uri);
      waitingTrack = uri;
      startAtFirstTouch();
    },
    stop() {
      stopWaiting();
      waitingTrack = null;
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    pause() {
      stopWaiting();
      audio?.pause();
    },
    resume() {
      if (audio) void startWhenAllowed(audio).catch(() => undefined);
      else if (waitingTrack !== null) startAtFirstTouch();
    },
    onFinishedPlaying(handler) {
      finished.add(handler);
      return () => finished.delete(handler);
    },
  };
}
