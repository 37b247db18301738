import type { SoundTracks } from '../platform/sound/types';

/** The background tracks the manager's music plays in turn, by the names it asks for. */
export const musicTracks: SoundTracks = {
  music1: require('../../assets/sounds/music1.mp3'),
  music2: require('../../assets/sounds/music2.mp3'),
  music3: require('../../assets/sounds/music3.mp3'),
};
