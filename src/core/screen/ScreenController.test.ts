/*
 * Drives the screen base class directly, with fake timers, a fake back key and real screen
 * bookkeeping, and no view. One sample controller exercises timers, state and cleanup; the other
 * exercises the balance and back-key conventions. The tests call mount, focus, blur and unmount by
 * hand, in the orders a navigator may produce, then read the results from the shared bookkeeping,
 * the key's handler count and the controller's state.
 */
import { FakeBackKey } from '../../platform/backKey/testing';
import { ScreenBookkeeping } from '../manager/screenBookkeeping';
import { ScreenController, type ScreenApp, type ScreenState } from './ScreenController';
import { fakeNavigation } from './testing';

interface TickState extends ScreenState {
  ticks: number;
}

/**
 * Defines no `onBackPress`, so focusing it registers no back handler. Its timers start in
 * `onMount`, not in the constructor, so an instance that is built but not mounted leaves nothing
 * running.
 */
class Ticker extends ScreenController<TickState> {
  released = 0;
  constructor(app: ScreenApp, backKey: FakeBackKey, title = 'Ticker') {
    super({ navigation: fakeNavigation(), app, backKey }, { title, bLoading: false, ticks: 0 });
  }
  protected onMount() {
    this.every(1000, () => this.setState({ ticks: this.state.ticks + 1 }));
    this.after(5000, () => this.setState({ bLoading: true }));
    this.addCleanup(() => this.released++);
  }
}

/**
 * Returns true from `onBackPress`, which consumes the key, and counts the calls so a test can tell
 * which of two screens heard it.
 */
class Lobby extends ScreenController {
  protected readonly showsBalance = true;
  reloads = 0;
  backs = 0;
  constructor(app: ScreenApp, backKey: FakeBackKey, title: string) {
    super({ navigation: fakeNavigation(), app, backKey }, { title, bLoading: false });
  }
  apiGetAccountInfoInLobby() {
    this.reloads++;
  }
  protected onBackPress() {
    this.backs++;
    return true;
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('screen conventions', () => {
  it('keeps currentScreen and screenRef on the screen in front', () => {
    const app = { screens: new ScreenBookkeeping() };
    const backKey = new FakeBackKey();
    const prizes = new Lobby(app, backKey, 'PrizeScreen');
    const home = new Lobby(app, backKey, 'HomeScreen');

    prizes.mount();
    expect(app.screens.currentScreen).toBe('PrizeScreen');
    prizes.focus();
    expect(app.screens.screenRef).toBe(prizes);

    // The new tab may gain focus before the old one hears its blur.
    home.mount();
    home.focus();
    // This late blur must not undo the new screen's focus: `blur` doesn't write the title, and the
    // bookkeeping keeps a `screenRef` that belongs to another screen.
    prizes.blur();
    expect(app.screens.currentScreen).toBe('HomeScreen');
    expect(app.screens.screenRef).toBe(home);

    home.blur();
    expect(app.screens.screenRef).toBeNull();
    // Already mounted, so the title can come back only because `focus` writes it too.
    prizes.focus();
    expect(app.screens.currentScreen).toBe('PrizeScreen');
  });

  it('refuses a balance screen without a reload operation', () => {
    class Broken extends ScreenController {
      protected readonly showsBalance = true;
    }
    const broken = new Broken(
      {
        navigation: fakeNavigation(),
        app: { screens: new ScreenBookkeeping() },
        backKey: new FakeBackKey(),
      },
      { title: 'X', bLoading: false },
    );
    // Construction succeeds; the missing method is noticed on focus, when the screen is about to
    // become `screenRef`.
    expect(() => broken.focus()).toThrow(/apiGetAccountInfoInLobby/);
  });

  it('lets only the focused screen hear the back key, once per focus', () => {
    const app = { screens: new ScreenBookkeeping() };
    const backKey = new FakeBackKey();
    const a = new Lobby(app, backKey, 'PrizeScreen');
    const b = new Lobby(app, backKey, 'RankingScreen');
    const plain = new Ticker(app, backKey);

    expect(backKey.press()).toBe(false);
    a.focus();
    // A repeated focus returns early; a second registration would make the count 2.
    a.focus();
    expect(backKey.count).toBe(1);
    expect(backKey.press()).toBe(true);

    a.blur();
    b.focus();
    expect(backKey.press()).toBe(true);
    expect([a.backs, b.backs]).toEqual([1, 1]);

    b.blur();
    plain.focus(); // no handler: the platform default applies
    expect(backKey.count).toBe(0);
    expect(backKey.press()).toBe(false);
  });

  it('stops timers and releases resources when unmounted', () => {
    const backKey = new FakeBackKey();
    const screen = new Ticker({ screens: new ScreenBookkeeping() }, backKey);
    const renders = jest.fn();
    screen.subscribe(renders);
    screen.mount();
    screen.focus();

    jest.advanceTimersByTime(3000);
    expect(screen.state.ticks).toBe(3);
    // Ticks at 1000, 2000 and 3000 ms give three broadcasts; mounting and focusing add none.
    expect(renders).toHaveBeenCalledTimes(3);

    screen.unmount();
    // Passes the 5000 ms mark, so a surviving one-shot timer would have set `bLoading`.
    jest.advanceTimersByTime(10_000);
    expect(screen.state).toMatchObject({ ticks: 3, bLoading: false });
    expect(screen.released).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.isFocused).toBe(false);

    // `unmount` has already disposed the screen, so the cleanup must not run twice.
    screen.dispose();
    expect(screen.released).toBe(1);
  });

  it('gives a new state object only on change, for the view', () => {
    const screen = new Ticker({ screens: new ScreenBookkeeping() }, new FakeBackKey());
    const first = screen.getState();
    // `useSyncExternalStore` compares snapshots by identity, so an unchanged state must be the
    // same object.
    expect(screen.getState()).toBe(first);
    screen.mount();
    jest.advanceTimersByTime(1000);
    expect(screen.getState()).not.toBe(first);
    expect(first.ticks).toBe(0);
    screen.unmount();
  });
});
