/*
 * Turns a track name into its asset id, throwing unless the type is mp3 and the name is the
 * table's own key.
 */
import type { SoundTracks } from './types';

export function trackSource(tracks: SoundTracks, name: string, type: string): number {
  const source = type === 'mp3' && Object.hasOwn(tracks, name) ? tracks[name] : undefined;
  if (source === undefined) throw new Error(`no sound resource ${name}.${type}`);
  return source;
}
