import { Asset } from 'expo-asset';

import { trackSource } from './tracks';
import type { SoundPort } from './types';

const GESTURES = ['pointerdown', 'keydown', 'touchstart'] as const;

/**
 * The browser's own audio element. Browsers refuse to start sound before the visitor has
 * touched the page; such a start is kept and made at the first touch instead of being lost.
 */
export function createSoundPort(): SoundPort {
  let audio: HTMLAudioElement | null = null;
  let waitingForGesture: (() => void) | null = null;
  const finished = new Set<(success: boolean) => void>();

  function cancelWaiting(): void {
    if (!waitingForGesture) return;
    for (const name of GESTURES) window.removeEventListener(name, waitingForGesture);
    waitingForGesture = null;
  }

  function startWhenAllowed(element: HTMLAudioElement): Promise<void> {
    return element.play().catch((error: unknown) => {
      if (!(error instanceof Error) || error.name !== 'NotAllowedError') throw error;
      cancelWaiting();
      const retry = () => {
        cancelWaiting();
        if (audio === element) void element.play().catch(() => undefined);
      };
      waitingForGesture = retry;
      for (const name of GESTURES) window.addEventListener(name, retry, { once: true });
    });
  }

  function release(): void {
    cancelWaiting();
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
    audio.removeAttribute('src');
    audio = null;
  }

  return {
    async play(name, type) {
      const uri = Asset.fromModule(trackSource(name, type)).uri;
      release();
      const element = new Audio(uri);
      audio = element;
      element.onended = () => finished.forEach((handler) => handler(true));
      element.onerror = () => {
        if (audio === element) finished.forEach((handler) => handler(false));
      };
      await startWhenAllowed(element);
    },
    stop() {
      cancelWaiting();
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    pause() {
      cancelWaiting();
      audio?.pause();
    },
    resume() {
      if (audio) void startWhenAllowed(audio).catch(() => undefined);
    },
    onFinishedPlaying(handler) {
      finished.add(handler);
      return () => finished.delete(handler);
    },
  };
}
