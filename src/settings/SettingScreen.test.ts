/*
 * Tests the settings controller without its view: the music switch and the two ways out of the
 * screen. `startApp` takes the storage as an argument, so calling it twice with the same one acts
 * out a restart. The switch tests compare the sound calls, the manager's flag, the screen's state
 * and the stored entry, which a toggle has to keep in step.
 */
import { fakeNavigation } from '../core/screen/testing';
import { createTestAppManager } from '../testing/appManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { FakeKeyValueStore } from '../platform/storage/testing';
import { SettingScreen } from './SettingScreen';

/** An app started on `storage`, as after a restart, and its settings screen. */
async function startApp(storage: FakeKeyValueStore) {
  const { app, services } = createTestAppManager({ services: { storage } });
  // Has to finish before the screen is built: the constructor copies `bEnableSound` once, so a
  // stored choice loaded later would not show.
  await app.loadConfiguration();
  const navigation = fakeNavigation();
  const screen = new SettingScreen({ navigation, app, backKey: new FakeBackKey() }, app);
  screen.mount();
  return { app, sound: services.sound, screen, navigation };
}

/**
 * `toggleMusic` does not wait for its storage write; a zero timer lets the pending promise
 * callbacks run before a test reads the store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the music switch', () => {
  it('stops the music at once and keeps it off across a restart', async () => {
    const storage = new FakeKeyValueStore();
    const first = await startApp(storage);
    expect(first.screen.state.isBGMusicEnable).toBe(true);
    first.screen.toggleMusic();
    expect(first.sound.calls.at(-1)).toBe('stop');
    expect(first.app.music.bEnableSound).toBe(false);
    expect(first.screen.state.isBGMusicEnable).toBe(false);
    await settle();
    expect(storage.entries.get('bEnableSound')).toBe('false');

    const restarted = await startApp(storage);
    expect(restarted.sound.calls).toEqual([]);
    expect(restarted.screen.state.isBGMusicEnable).toBe(false);
  });

  it('two taps play the music again and leave "true" stored', async () => {
    const storage = new FakeKeyValueStore();
    const { screen, sound, app } = await startApp(storage);
    screen.toggleMusic();
    screen.toggleMusic();
    await settle();
    // `slice(1)` drops the call made at start, when the music begins to play; the two taps account
    // for the rest.
    expect(sound.calls.slice(1)).toEqual(['stop', `play music${app.music.soundId}.mp3`]);
    expect(screen.state.isBGMusicEnable).toBe(true);
    expect(storage.entries.get('bEnableSound')).toBe('true');
  });

  it('still switches when the choice cannot be stored', async () => {
    const storage = new FakeKeyValueStore();
    // The rejection ends in the `catch` of `toggleMusic`, which logs it; the manager has switched
    // by then.
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const { screen, app } = await startApp(storage);
    screen.toggleMusic();
    await settle();
    expect(app.music.bEnableSound).toBe(false);
    expect(screen.state.isBGMusicEnable).toBe(false);
  });
});

it('opens the password change and the chat', async () => {
  const { screen, navigation, app } = await startApp(new FakeKeyValueStore());
  expect(app.screens.currentScreen).toBe('SettingScreen');
  screen.btnChangePassword_click();
  screen.openChat();
  expect(navigation.calls).toEqual(['push ChangePassScreen', 'push ChatScreen']);
});
