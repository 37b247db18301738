/*
 * Checks the manager's background music and tablet detection on managers built from fakes. The
 * music tests go through `started`, which fixes the drawn track and waits for the stored choice,
 * then drive the manager, the app state or the fake player and read back what the player recorded.
 * `played` tells which tracks began; `calls` also keeps stops, pauses and resumes in order. Tablet
 * detection needs only a window size, because the manager's constructor settles it.
 */
import { FakeWindow } from '../platform/window/testing';
import { createTestAppManager } from '../testing/appManager';
import { loggedLines } from '../testing/log';

/** random() values that draw track 1, 2 and 3. */
const DRAW = { 1: () => 0, 2: () => 0.5, 3: () => 0.99 } as const;

/**
 * The await matters: `loadConfiguration` settles only once the stored choice is applied, so
 * `played` can be read straight afterwards.
 */
async function started(stored: Record<string, string>, track: 1 | 2 | 3 = 2) {
  const built = createTestAppManager({ stored, random: DRAW[track] });
  await built.app.loadConfiguration();
  return { ...built, sound: built.services.sound };
}

describe('background music', () => {
  test('nothing stored: the drawn track starts at creation and the status bar is hidden', async () => {
    const { app, sound, services } = await started({}, 3);
    expect(sound.played).toEqual(['music3']);
    expect(app.music.bFinishPlayingMusicSuccess).toBe(false);
    expect(services.statusBar.hidden).toBe(true);
    expect(app.GAME_NAME).toBe('Pinchora');
  });

  test('stored "false": nothing plays at creation; switching music on plays the drawn track', async () => {
    const { app, sound } = await started({ bEnableSound: 'false' }, 2);
    expect(app.music.bEnableSound).toBe(false);
    expect(sound.played).toEqual([]);
    expect(app.playMusic()).toBe(false);

    app.music.setEnabled(true);
    expect(app.playMusic()).toBe(true);
    expect(sound.calls).toEqual(['play music2.mp3']);
  });

  // Track 3 wraps to 1 when it ends. Going to the background still sends a pause, but the finished
  // track is not resumed at the front; only an explicit `playMusic` begins track 1.
  test('a track that ends advances soundId without starting the next; the front resumes nothing', async () => {
    const { app, sound, services } = await started({}, 3);
    sound.finish(true);
    expect(app.music.soundId).toBe(1);
    expect(app.music.bFinishPlayingMusicSuccess).toBe(true);
    expect(sound.played).toEqual(['music3']);

    services.appState.emit('background');
    services.appState.emit('active');
    expect(sound.calls).toEqual(['play music3.mp3', 'pause']);

    app.playMusic();
    expect(sound.played).toEqual(['music3', 'music1']);
  });

  test('background pauses a playing track and the return to the front resumes it', async () => {
    const { sound, services } = await started({}, 1);
    services.appState.emit('inactive');
    services.appState.emit('active');
    expect(sound.calls).toEqual(['play music1.mp3', 'pause', 'resume']);
  });

  // The pause is sent even after the stop, so the switched-off music has to hold back the resume.
  test('with music switched off the return to the front resumes nothing', async () => {
    const { app, sound, services } = await started({}, 1);
    app.music.setEnabled(false);
    app.stopMusic();
    services.appState.emit('background');
    services.appState.emit('active');
    expect(sound.calls).toEqual(['play music1.mp3', 'stop', 'pause']);
  });

  test('playNextMusicFile stops, wraps from 3 to 1 and plays; one finished subscription stays', async () => {
    const { app, sound } = await started({}, 3);
    app.playNextMusicFile();
    app.playNextMusicFile();
    expect(sound.calls).toEqual([
      'play music3.mp3',
      'stop',
      'play music1.mp3',
      'stop',
      'play music2.mp3',
    ]);
    // Three plays share one subscription; one per play would have a single ending handled three
    // times.
    expect(sound.finishedSubscriptions).toBe(1);
  });

  test('a player that cannot play is logged, not thrown', async () => {
    const { app, sound } = await started({ bEnableSound: 'false' });
    sound.failNextPlay = new Error('no audio device');
    app.music.setEnabled(true);
    expect(app.playMusic()).toBe(true);
    // `playMusic` has already answered true when the player fails; these two turns of the
    // microtask queue let the failure reach the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(loggedLines()).toEqual([expect.stringContaining('cannot play the sound file')]);
  });
});

describe('tablet detection', () => {
  // The rows close in on a height-to-width ratio of 1.7: 1700 / 1000 is still a tablet, 1701 /
  // 1000 = 1.701 is not, and 812 / 375 is about 2.17.
  test.each([
    [{ width: 375, height: 812 }, false],
    [{ width: 768, height: 1024 }, true],
    [{ width: 1000, height: 1700 }, true],
    [{ width: 1000, height: 1701 }, false],
  ])('window %o: IS_TABLET %p', (size, tablet) => {
    const { app } = createTestAppManager({ services: { window: new FakeWindow(size) } });
    expect(app.IS_TABLET).toBe(tablet);
  });
});
