/*
 * Checks how the browser sound port behaves around the visitor's first touch, without a real page
 * or audio. Each test builds a fake page, hands it to the port, and then compares which addresses
 * were fetched and which are playing. Calling touch() both marks the page as touched and runs the
 * callbacks the port left waiting.
 */
import { createSoundPort as createWebSoundPort, type SoundPage } from './index.web';
import type { SoundTracks } from './types';

/** Asset ids as the bundler hands them out: numbers unrelated to the names. */
const TRACKS: SoundTracks = { music1: 11, music2: 12, music3: 13 };
const createSoundPort = (page: SoundPage) => createWebSoundPort(TRACKS, page);

/** A page where nobody has touched anything yet; `touch()` is the visitor's first tap. */
function untouchedPage() {
  let touched = false;
  let waiting: (() => void)[] = [];
  const fetched: string[] = [];
  const playing = new Set<string>();
  const page: SoundPage = {
    touched: () => touched,
    atNextTouch(run) {
      waiting.push(run);
      // Cancelling matches by function identity, so only this registration's callback goes.
      return () => (waiting = waiting.filter((w) => w !== run));
    },
    audio(uri) {
      fetched.push(uri);
      const element = {
        // The address counts as playing from the call itself, before the returned promise settles.
        play: () => (playing.add(uri), Promise.resolve()),
        pause: () => playing.delete(uri),
        removeAttribute: () => undefined,
      };
      return element as unknown as HTMLAudioElement;
    },
    // Undoes the numbering of TRACKS: music2 has id 12, and 12 - 10 gives /assets/music2.mp3.
    uriOf: (source) => `/assets/music${source - 10}.mp3`,
  };
  const touch = () => {
    touched = true;
    // The list is emptied before the callbacks run, so one that registers again waits for the next
    // touch.
    const runs = waiting;
    waiting = [];
    runs.forEach((run) => run());
  };
  return { page, fetched, playing, touch, waitingCount: () => waiting.length };
}

test('music asked for before the first touch is fetched and started only at that touch', async () => {
  const { page, fetched, playing, touch } = untouchedPage();
  const sound = createSoundPort(page);
  await sound.play('music2', 'mp3');
  expect(fetched).toEqual([]);
  touch();
  expect(fetched).toEqual(['/assets/music2.mp3']);
  expect([...playing]).toEqual(['/assets/music2.mp3']);
  // Once touched, a new track starts at once.
  await sound.play('music3', 'mp3');
  expect(fetched).toEqual(['/assets/music2.mp3', '/assets/music3.mp3']);
});

test.each([
  ['stopped', (sound: ReturnType<typeof createSoundPort>) => sound.stop()],
  [
    'replaced by another track',
    (sound: ReturnType<typeof createSoundPort>) => void sound.play('music3', 'mp3'),
  ],
])('a waiting track that was %s before the first touch is never fetched', async (_case, change) => {
  const { page, fetched, touch } = untouchedPage();
  const sound = createSoundPort(page);
  await sound.play('music1', 'mp3');
  // The replacing play is not awaited, but its body has no await, so the old track is already
  // dropped when touch() runs.
  change(sound);
  touch();
  expect(fetched).not.toContain('/assets/music1.mp3');
});

test('a pause before the first touch keeps the track for the resume', async () => {
  const { page, fetched, touch, waitingCount } = untouchedPage();
  const sound = createSoundPort(page);
  await sound.play('music1', 'mp3');
  sound.pause();
  // Pausing removes the touch callback but not the remembered track, which is what lets resume
  // register it again.
  expect(waitingCount()).toBe(0);
  sound.resume();
  touch();
  expect(fetched).toEqual(['/assets/music1.mp3']);
});

// 'toString' exists on every plain object by inheritance, so it is rejected only because the
// lookup accepts own keys alone.
test.each(['music4', 'toString', ''])(
  'a track the app did not pass in ("%s") rejects and leaves the playing one alone',
  async (name) => {
    const { page, fetched, playing, touch } = untouchedPage();
    const sound = createSoundPort(page);
    touch();
    await sound.play('music1', 'mp3');
    await expect(sound.play(name, 'mp3')).rejects.toThrow(`no sound resource ${name}.mp3`);
    expect(fetched).toEqual(['/assets/music1.mp3']);
    expect([...playing]).toEqual(['/assets/music1.mp3']);
  },
);
