/** The app's own tracks by the names the music asks for, as the bundler's asset ids. */
export type SoundTracks = Readonly<Record<string, number>>;

/** Background music: plays the app's own tracks by name ("music1" .. "music3"). */
export interface SoundPort {
  /** Starts the named track; rejects when it cannot play. */
  play(name: string, type: 'mp3'): Promise<void>;
  stop(): void;
  pause(): void;
  resume(): void;
  /** Called once per track end with the player's success flag; returns the unsubscribe. */
  onFinishedPlaying(handler: (success: boolean) => void): () => void;
}
