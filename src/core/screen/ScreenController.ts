/**
 * The base of every screen controller: a plain class that holds a screen's state, owns its
 * timers and other resources, and follows the shell's screen conventions. The view binds it
 * with `useScreen` (./useScreen.ts); tests drive it directly with fakes and fake timers.
 *
 *   interface ChangePassScreenState extends ScreenState { tb_oldPassword: string; ... }
 *
 *   export class ChangePassScreen extends ScreenController<ChangePassScreenState> {
 *     constructor(
 *       deps: ScreenDeps,
 *       private readonly manager: AppManager,
 *       private readonly strings: StringManager,
 *       private readonly api: SettingsApi = settingsApi(manager.api),
 *     ) {
 *       super(deps, { title: 'ChangePassScreen', bLoading: false, tb_oldPassword: '', ... });
 *     }
 *     btnUpdate_click() {
 *       // one press, one request
 *       return this.runAction('update', () => this.apiPublicAccount_ChangePassword());
 *     }
 *   }
 *
 *   // the view (thin: renders state, forwards touches)
 *   const [state, screen] = useScreen('ChangePassScreen', ({ navigation }) => {
 *     const deps = liveScreenDeps(navigation);
 *     return new ChangePassScreen(deps, deps.app, StringManager.getInstance());
 *   });
 *   <ArcadeButton busy={screen.isRunning('update')} onPress={() => screen.btnUpdate_click()} />
 *
 * What the base does for every screen:
 * - writes `title` into the manager's `currentScreen` when mounted and on every focus;
 * - with `showsBalance`, makes itself the manager's `screenRef` on focus and clears it on blur;
 * - registers `onBackPress` (when the subclass defines it) on focus and removes it on blur, so
 *   only the focused screen hears the hardware back key; returning true consumes the key;
 * - `runAction` runs an action that writes at most once at a time and shows it as running;
 * - `after` / `every` timers and `addCleanup` resources are released by `unmount()`/`dispose()`,
 *   after which further timers are refused and state changes are no longer broadcast.
 * Constructors must not start anything: a view may build a controller it then throws away.
 */
import type { BackKeyPort } from '../../platform/backKey/types';
import { logger } from '../log';
import type { BalanceScreen, ScreenBookkeeping } from '../manager/screenBookkeeping';
import type { NavigationHandle } from '../navigation/types';

export type { BalanceScreen } from '../manager/screenBookkeeping';

/** The part of the AppManager the screen conventions write. */
export interface ScreenApp {
  readonly screens: Pick<ScreenBookkeeping, 'shown' | 'balanceShown' | 'balanceHidden'>;
}

export interface ScreenState {
  /** The route name. */
  title: string;
  /** Draws the busy spinner while true. */
  bLoading: boolean;
}

export interface ScreenDeps {
  navigation: NavigationHandle;
  app: ScreenApp;
  backKey: BackKeyPort;
}

type Listener = () => void;
type TimerHandle = ReturnType<typeof setTimeout>;

const log = logger('screen');

export abstract class ScreenController<S extends ScreenState = ScreenState> {
  protected readonly navigation: NavigationHandle;
  protected readonly app: ScreenApp;
  /** Balance screens set this and implement `apiGetAccountInfoInLobby`. */
  protected readonly showsBalance: boolean = false;
  /** Defined by screens that handle the hardware back key; true consumes the key. */
  protected onBackPress?(): boolean;

  private current: S;
  private readonly listeners = new Set<Listener>();
  private readonly backKey: BackKeyPort;
  private removeBackHandler: (() => void) | null = null;
  private readonly timeouts = new Set<TimerHandle>();
  private readonly intervals = new Set<TimerHandle>();
  private cleanups: (() => void)[] = [];
  /** Names of the actions running now; a copy replaces it on each change. */
  private running: ReadonlySet<string> = new Set();
  private mounted = false;
  private focused = false;
  private disposed = false;

  constructor(deps: ScreenDeps, initialState: S) {
    this.navigation = deps.navigation;
    this.app = deps.app;
    this.backKey = deps.backKey;
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isFocused(): boolean {
    return this.focused;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True while the action of this name runs; its button shows as busy and ignores presses. */
  isRunning(name: string): boolean {
    return this.running.has(name);
  }

  // --- what the view hook calls -------------------------------------------------------------

  /** The same object until the next state change (for useSyncExternalStore). */
  readonly getState = (): S => this.current;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `onMount` once, however often the view mounts (React's StrictMode mounts twice). */
  mount(): void {
    if (this.disposed || this.mounted) return;
    this.mounted = true;
    this.app.screens.shown(this.current.title);
    this.onMount();
  }

  focus(): void {
    if (this.disposed || this.focused) return;
    this.focused = true;
    this.app.screens.shown(this.current.title);
    if (this.showsBalance) this.app.screens.balanceShown(this.asBalanceScreen());
    if (this.onBackPress && !this.removeBackHandler) {
      this.removeBackHandler = this.backKey.add(() => this.onBackPress?.() ?? false);
    }
    this.onFocus();
  }

  blur(): void {
    if (!this.focused) return;
    this.focused = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    if (this.showsBalance) this.app.screens.balanceHidden(this.asBalanceScreen());
    this.onBlur();
  }

  unmount(): void {
    this.blur();
    this.dispose();
  }

  /** Stops every timer and releases every resource; safe to call more than once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.timeouts.forEach(clearTimeout);
    this.timeouts.clear();
    this.intervals.forEach(clearInterval);
    this.intervals.clear();
    const cleanups = this.cleanups;
    this.cleanups = [];
    for (const cleanup of cleanups.reverse()) {
      try {
        cleanup();
      } catch (error) {
        log.warn(this.current.title + ': cleanup failed:', error);
      }
    }
    this.onDispose();
    this.listeners.clear();
  }

  // --- for subclasses -----------------------------------------------------------------------

  protected onMount(): void {}
  protected onFocus(): void {}
  protected onBlur(): void {}
  /** Runs once after the timers and cleanups are released. */
  protected onDispose(): void {}

  protected setState(patch: Partial<S>): void {
    this.current = { ...this.current, ...patch };
    this.broadcast();
  }

  /**
   * Runs an action that writes (a sign-in, an order, a delete): while it runs, calling it again
   * under the same name does nothing, and `isRunning(name)` is true. Resolves when it is done;
   * a throw is logged, never passed on, and always ends the run.
   */
  protected async runAction(name: string, action: () => Promise<unknown> | unknown): Promise<void> {
    if (this.running.has(name) || this.disposed) return;
    this.setRunning(name, true);
    try {
      await action();
    } catch (error) {
      log.error(`${this.current.title}: ${name} failed:`, error);
    } finally {
      this.setRunning(name, false);
    }
  }

  /** A one-shot timer owned by the screen. */
  protected after(ms: number, run: () => void): TimerHandle | null {
    if (this.disposed) return null;
    const handle = setTimeout(() => {
      this.timeouts.delete(handle);
      run();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  /** A repeating timer owned by the screen. */
  protected every(ms: number, run: () => void): TimerHandle | null {
    if (this.disposed) return null;
    const handle = setInterval(run, ms);
    this.intervals.add(handle);
    return handle;
  }

  protected cancelTimer(handle: TimerHandle | null | undefined): void {
    if (handle == null) return;
    if (this.timeouts.delete(handle)) clearTimeout(handle);
    if (this.intervals.delete(handle)) clearInterval(handle);
  }

  /** Registers a release step (close a socket, stop a player) for `dispose`. */
  protected addCleanup(release: () => void): void {
    if (this.disposed) release();
    else this.cleanups.push(release);
  }

  private setRunning(name: string, on: boolean): void {
    const next = new Set(this.running);
    if (on) next.add(name);
    else next.delete(name);
    this.running = next;
    // A new state object, so that views re-render the button's busy look.
    this.current = { ...this.current };
    this.broadcast();
  }

  private broadcast(): void {
    if (this.disposed) return;
    this.listeners.forEach((listener) => listener());
  }

  private asBalanceScreen(): BalanceScreen {
    const candidate = this as unknown as Partial<BalanceScreen>;
    if (typeof candidate.apiGetAccountInfoInLobby !== 'function') {
      throw new Error(
        this.current.title + ' shows the balance but has no apiGetAccountInfoInLobby',
      );
    }
    return this as unknown as BalanceScreen;
  }
}
