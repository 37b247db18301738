import type { PlatformServices } from '../platform/services';
import { ApiClient, logLosingConnection } from './api';
import { BackgroundMusic } from './backgroundMusic';
import { coreApi, type CoreApi } from './coreApi';
import { formatCurrency } from './formatCurrency';
import { configServer } from './link/configServer';
import { createMessage, decodeMessage } from './link/frame';
import type { MachineRecord } from './link/types';
import { addSecret, logger } from './log';
import { MaintenanceCheck, type MaintenanceCallback } from './maintenanceCheck';
import type { MaintenanceRecord } from './maintenanceWindow';
import { RoomLink } from './manager/roomLink';
import { ScreenBookkeeping } from './manager/screenBookkeeping';
import { ScreenSignals } from './manager/screenSignals';
import { Session } from './manager/session';
import { SharedLists } from './manager/sharedLists';
import { SignInValues, type SignInReplyValues } from './manager/signInValues';
import type { NavigationHandle } from './navigation/types';
import { OwnBalanceChanges } from './ownBalanceChanges';
import { settings as defaultSettings, type AppSettings } from './settings';
import { StringManager, textTable } from './strings';
import { isTablet } from './ui/tablet';

export type { UserProfile } from './records/userProfile';
export type { ServerRecord } from './manager/roomLink';
export type { MaintenanceCallback } from './maintenanceCheck';

/** How a profile reload ended. */
export type ProfileReload = 'ok' | 'refused' | 'kicked' | 'failed';

/** The texts of the app's own alerts. */
export type AlertTexts = Pick<StringManager, 'notice' | 'warning' | 'error' | 'close'>;

const log = logger('app');

const ENGLISH_ALERT_TEXTS: AlertTexts = {
  notice: textTable.notice.en,
  warning: textTable.warning.en,
  error: textTable.error.en,
  close: textTable.close.en,
};

let shared: AppManager | undefined;

export class AppManager {
  /** The process-wide manager, built from the real platform adapters on first use. */
  static getInstance(): AppManager {
    if (!shared) {
      // Loaded here, not at the top: tests build managers from fakes and never load native modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const live: typeof import('./livePlatform') = require('./livePlatform');
      shared = new AppManager(live.createLivePlatform(defaultSettings), defaultSettings);
      shared.strings = StringManager.getInstance();
      void shared.loadConfiguration();
    }
    return shared;
  }

  // Build settings
  readonly CURRENT_VERSION = '9.77';
  readonly APK_VERSION_CODE: number = 30;
  readonly API_LINK: string;
  readonly CHAT_LINK: string;
  readonly MERCHANT = 'pnagent';
  readonly DEV: boolean = false;
  readonly SOCIAL = ['None', 'GOOGLE', 'FACEBOOK', 'APPLE', 'HUAWEI'] as const;

  // Derived at creation
  readonly IS_TABLET: boolean;
  GAME_NAME = '';

  /*
   * The state the areas share, in parts. Each part is read-only from outside: its own methods
   * are the one place each field is written (ARCHITECTURE.md, "Shared state", says who calls
   * them and who reads what).
   */
  /** The token, the account as loaded, and how the player signed in. */
  readonly session: Readonly<Session> = new Session();
  /** What the sign-in reply hands out for the session. */
  readonly signInValues: Readonly<SignInValues> = new SignInValues();
  /** The screen in front and the navigation the manager uses. */
  readonly screens: Readonly<ScreenBookkeeping> = new ScreenBookkeeping();
  /** The flags screens leave for each other. */
  readonly signals: Readonly<ScreenSignals> = new ScreenSignals();
  /** The address book and the day's bonus as last loaded. */
  readonly sharedLists: Readonly<SharedLists> = new SharedLists();
  /** The room being played and the lobby's room-server link. */
  readonly link: Readonly<RoomLink> = new RoomLink();
  readonly maintenance: Readonly<MaintenanceCheck>;
  readonly music: Readonly<BackgroundMusic>;

  /** The player's own changes of coins on this device, whose balance pushes are echoes. */
  readonly ownBalanceChanges = new OwnBalanceChanges();

  /** The alert texts in the player's language: the running app's StringManager. */
  strings: AlertTexts = ENGLISH_ALERT_TEXTS;

  /** Server calls of the signed-in user and of the sign-in screens. */
  readonly api: ApiClient;
  private readonly calls: CoreApi;
  /** Set by the first "Unauthorized" of a session, so that one expiry gives one alert. */
  private sessionExpired = false;

  constructor(
    readonly services: PlatformServices,
    readonly settings: AppSettings,
    random: () => number = Math.random,
  ) {
    this.API_LINK = settings.API_LINK;
    this.CHAT_LINK = settings.CHAT_LINK;
    this.IS_TABLET = isTablet(services.window.get());
    this.music = new BackgroundMusic(services, random);
    const guard = (body: string) => this.checkKickOut2(body);
    this.api = new ApiClient({
      fetch: services.fetch,
      baseUrl: settings.API_LINK,
      session: () => this.session.SESSION,
      guard,
      timeoutMs: settings.REQUEST_TIMEOUT_MS,
      arrivalOf: services.replyArrival,
    });
    const timeService = new ApiClient({
      fetch: services.fetch,
      baseUrl: settings.TIME_SERVICE_LINK,
      session: () => '',
      guard,
      timeoutMs: settings.REQUEST_TIMEOUT_MS,
    });
    this.calls = coreApi(this.api, timeService);
    this.maintenance = new MaintenanceCheck({
      calls: this.calls,
      api: this.api,
      alert: services.alert,
      navigation: () => this.screens.currentNavigation,
    });
    addSecret(() => this.session.SESSION);
  }

  /** Runs once at creation. The returned promise settles when the stored music choice is applied. */
  loadConfiguration(): Promise<void> {
    this.GAME_NAME = this.APK_VERSION_CODE === -2 ? 'PINCHORA' : 'Pinchora';
    const soundChoice = this.music.start();
    this.services.statusBar.setHidden(true);
    return soundChoice;
  }

  // ---- Music (the background music plays it) ----

  playMusic(): boolean {
    return this.music.playMusic();
  }

  playNextMusicFile(): void {
    this.music.playNextMusicFile();
  }

  stopMusic(): void {
    this.music.stopMusic();
  }

  // ---- Session, profile and balance ----

  /**
   * The session fill: every successful sign-in copies its reply here, and the navigation of the
   * screen it happened on becomes the manager's.
   */
  sessionFill(reply: SignInReplyValues, navigation: NavigationHandle): void {
    this.beginSession(reply.Token);
    this.screens.useNavigation(navigation);
    this.signals.raise('bJustLogin');
    this.sharedLists.forgetDefaultAddress();
    this.link.signedIn(reply.MachineServerIp);
    this.signInValues.take(reply);
  }

  /**
   * A new session starts from a clean account: nothing of the previous one may show, or be
   * sent on the machine link, while the new profile has not arrived.
   */
  beginSession(token: string): void {
    this.session.begin(token);
    this.sessionExpired = false;
  }

  /** The one profile reload: replaces `userProfile` when the server answers "OK". */
  async reloadProfile(): Promise<ProfileReload> {
    const session = this.session.SESSION;
    const reply = await this.calls.profile();
    if (reply.kind === 'kicked') return 'kicked';
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return 'failed';
    }
    // A reply to a session that has since ended belongs to nobody on screen.
    if (session !== this.session.SESSION) return 'failed';
    const envelope = reply.data;
    if (envelope.Message !== 'OK' || !envelope.Data) return 'refused';
    this.session.takeProfile(envelope.Data);
    return 'ok';
  }

  /** Reloads `userProfile`; the callback runs only after a successful reload. */
  async apiGetAccountInfoInLobby(callback?: () => void): Promise<void> {
    if ((await this.reloadProfile()) === 'ok') callback?.();
  }

  /** Reloads `userProfile` and calls back in every case except a session-guard kick-out. */
  async apiGetAccountInfoInLobby2(callback: () => void): Promise<void> {
    if ((await this.reloadProfile()) !== 'kicked') callback();
  }

  /** A balance change was announced: the focused balance screen reloads, or the manager does. */
  updateScreenBalance(): Promise<void> {
    const screen = this.screens.screenRef;
    if (screen) {
      try {
        screen.apiGetAccountInfoInLobby();
        return Promise.resolve();
      } catch (error) {
        log.warn('updateScreenBalance:', error);
      }
    }
    return this.apiGetAccountInfoInLobby();
  }

  /**
   * A refused request, told in the app's standard alert: its title, its words and the one
   * `close` button; a tap beside it does not close it.
   */
  showRefusal(title: string, message: string): void {
    this.services.alert.alert(title, message, [{ text: this.strings.close }], {
      cancelable: false,
    });
  }

  backFromShipping(): void {
    const navigation = this.screens.currentNavigation;
    if (!navigation) return;
    if (navigation.canGoBack()) navigation.popToTop();
    navigation.navigate('MainScreens');
  }

  formatCurrency(value: number): string {
    return formatCurrency(value);
  }

  // ---- Machine link ----

  /** Takes the link settings of the room about to be played. */
  configServer(machine: MachineRecord, roomId: number, playTime: number): void {
    this.link.takeConfig(
      configServer(machine, roomId, playTime, {
        cheat_1: this.settings.MAC_ALIAS_1,
        cheat_2: this.settings.MAC_ALIAS_2,
      }),
    );
  }

  createMessage(json: string): string {
    return createMessage(json);
  }

  decodeMessage(chunk: Uint8Array): string {
    return decodeMessage(chunk);
  }

  // ---- Session guard ----

  /** Deals with the whole-body replies of an expired session or maintenance; true when it did. */
  checkKickOut2(body: string): boolean {
    const navigation = this.screens.currentNavigation;
    if (body === 'Unauthorized') {
      // Several requests in flight may all learn it; the player is told once.
      if (!this.sessionExpired) {
        this.sessionExpired = true;
        this.services.alert.alert('Warning', 'Your session has expired, please login again!');
      }
      if (navigation?.canGoBack()) navigation.popToTop();
      return true;
    }
    if (body === 'ServiceUnavailable') {
      if (navigation?.canGoBack()) {
        navigation.popToTop();
        this.showExitMessage();
      }
      return true;
    }
    return false;
  }

  // ---- Maintenance (the maintenance check does it) ----

  /** The start-up check: the schedule, then the time in Hong Kong. Calls back exactly once. */
  apiGetMaintenance(callback: MaintenanceCallback): Promise<void> {
    return this.maintenance.apiGetMaintenance(callback);
  }

  apiCheckMaintain(callback: MaintenanceCallback): Promise<void> {
    return this.maintenance.apiCheckMaintain(callback);
  }

  parseMaintenanceTime(record: MaintenanceRecord): void {
    this.maintenance.parseMaintenanceTime(record);
  }

  parseTime(text: string): number {
    return this.maintenance.parseTime(text);
  }

  applyMaintenancePopToTop(callback?: MaintenanceCallback): void {
    this.maintenance.applyMaintenancePopToTop(callback);
  }

  showExitMessage(): void {
    this.maintenance.showExitMessage();
  }
}
