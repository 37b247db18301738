/*
 * A silent sound port for tests. Commands are logged in order in `calls`, while `played` holds
 * just the plays that succeeded, and subscribed handlers wait until the test calls finish().
 */
import type { SoundPort } from './types';

/** Records what the music did; `finish()` plays the part of the track's end. */
export class FakeSound implements SoundPort {
  readonly played: string[] = [];
  readonly calls: string[] = [];
  failNextPlay: Error | null = null;
  private readonly finished = new Set<(success: boolean) => void>();

  async play(name: string, type: 'mp3'): Promise<void> {
    this.calls.push(`play ${name}.${type}`);
    // Fails one play only: the error is cleared before the throw, so the next play succeeds.
    if (this.failNextPlay) {
      const error = this.failNextPlay;
      this.failNextPlay = null;
      throw error;
    }
    this.played.push(name);
  }

  stop(): void {
    this.calls.push('stop');
  }

  pause(): void {
    this.calls.push('pause');
  }

  resume(): void {
    this.calls.push('resume');
  }

  onFinishedPlaying(handler: (success: boolean) => void): () => void {
    this.finished.add(handler);
    return () => this.finished.delete(handler);
  }

  finish(success = true): void {
    for (const handler of [...this.finished]) handler(success);
  }

  /**
   * Lets a test check that unsubscribing really happened.
   */
  get finishedSubscriptions(): number {
    return this.finished.size;
  }
}
