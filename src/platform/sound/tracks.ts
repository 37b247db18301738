/** The app's own background tracks, by the names the music asks for. */
export const tracks: Record<string, number> = {
  music1: require('../../../assets/sounds/music1.mp3'),
  music2: require('../../../assets/sounds/music2.mp3'),
  music3: require('../../../assets/sounds/music3.mp3'),
};

export function trackSource(name: string, type: string): number {
  const source = type === 'mp3' ? tracks[name] : undefined;
  if (source === undefined) throw new Error(`no sound resource ${name}.${type}`);
  return source;
}
