import type { AppStateName } from '../platform/appState/types';
import type { PlatformServices } from '../platform/services';
import { ApiClient, isSuccess, logLosingConnection } from './api';
import { coreApi, maintenanceScheduleReply, type CoreApi } from './coreApi';
import { formatCurrency } from './formatCurrency';
import { configServer } from './link/configServer';
import { createMessage, decodeMessage } from './link/frame';
import type { MachineRecord, OccupancyEntry } from './link/types';
import { addSecret, logger } from './log';
import {
  isInMaintenanceWindow,
  maintenanceMessage,
  parseTime,
  type MaintenanceRecord,
} from './maintenanceWindow';
import type { NavigationHandle } from './navigation/types';
import { OwnBalanceChanges } from './ownBalanceChanges';
import type { AddressRecord } from './records/address';
import { emptyProfile } from './records/emptyProfile';
import type { UserProfile } from './records/userProfile';
import type { BalanceScreen } from './screen/ScreenController';
import { settings as defaultSettings, type AppSettings } from './settings';
import { StringManager, textTable } from './strings';
import { isTablet } from './ui/tablet';

export type { UserProfile } from './records/userProfile';

/** Records whose shape belongs to the screens that fill them. */
export type ServerRecord = Record<string, unknown>;

export type MaintenanceCallback = (inMaintenance: boolean) => void;

/** How a profile reload ended. */
export type ProfileReload = 'ok' | 'refused' | 'kicked' | 'failed';

const log = logger('app');

function once(callback: MaintenanceCallback): MaintenanceCallback {
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    callback(value);
  };
}

const TRACK_COUNT = 3;

/** The texts of the app's own alerts. */
export type AlertTexts = Pick<StringManager, 'notice' | 'warning' | 'error' | 'close'>;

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

  // Session and account
  SESSION = '';
  USER = '';
  PASS = '';
  userProfile: UserProfile = emptyProfile();
  AVATAR: string | null | undefined = undefined;
  VERIFY_EMAIL: string | undefined = undefined;
  pushToken = '';

  // From the sign-in reply
  serverAddress = '';
  MAX_USER_PER_ROOM = 0;
  roomCountdownTime = 0;
  limitCountryWarning = 'Shipping Within Malaysia And Vietnam Only!';
  /** The sign-in reply's version text: equal to `CURRENT_VERSION`, the shop sells by store only. */
  Vs: string | undefined = undefined;
  /** The account's `IsAccVs`: true, the coin shop behaves as when `Vs` matches. */
  tkVs: boolean | undefined = undefined;
  defaultAddressId = -1;

  // Navigation and screen bookkeeping
  currentNavigation: NavigationHandle | null = null;
  currentScreen: string | undefined = undefined;
  screenRef: BalanceScreen | null | undefined = undefined;
  cancelTabClick = false;
  bJustLogin = false;
  bUpdateAccount = false;
  bInitConfig = false;

  // Refresh flags and shared lists
  bRefreshMyPrize = true;
  bRefreshShippingAddress = false;
  bRefreshAddress = false;
  arrAddress: AddressRecord[] = [];
  IsCurrentDayReceived: boolean | undefined = undefined;
  joinedRoom: ServerRecord | null = null;

  // Machine link
  mac = '';
  machinePort = 0;
  rtmp1 = '';
  rtmp2 = '';
  rtmp = '';
  roomId = 0;
  playTime = 0;
  messOnApp: string | null = null;
  hash = '';
  bPlayingAGame = false;
  bSocketStarted = false;
  socketMachines: OccupancyEntry[] = [];

  // Maintenance
  bEnableMaintenance = false;
  maintainData: MaintenanceRecord | undefined = undefined;

  // Background music
  bEnableSound = true;
  soundId: number;
  bFinishPlayingMusicSuccess = true;
  private finishedSubscription: (() => void) | null = null;
  private appStateSubscription: (() => void) | null = null;

  /** The player's own changes of coins on this device, whose balance pushes are echoes. */
  readonly ownBalanceChanges = new OwnBalanceChanges();

  /** The alert texts in the player's language: the running app's StringManager. */
  strings: AlertTexts = ENGLISH_ALERT_TEXTS;

  /** Server calls of the signed-in user and of the sign-in screens. */
  readonly api: ApiClient;
  private readonly calls: CoreApi;
  /** The session the shown profile was loaded under; "" while none was. */
  private profileSession = '';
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
    this.soundId = 1 + Math.min(TRACK_COUNT - 1, Math.floor(random() * TRACK_COUNT));
    const guard = (body: string) => this.checkKickOut2(body);
    this.api = new ApiClient({
      fetch: services.fetch,
      baseUrl: settings.API_LINK,
      session: () => this.SESSION,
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
    addSecret(() => this.SESSION);
  }

  /** Runs once at creation. The returned promise settles when the stored music choice is applied. */
  loadConfiguration(): Promise<void> {
    this.GAME_NAME = this.APK_VERSION_CODE === -2 ? 'PINCHORA' : 'Pinchora';
    const soundChoice = this.services.storage
      .getItem('bEnableSound')
      .then(
        (stored) => {
          if (stored !== null) this.bEnableSound = stored === 'true';
        },
        () => undefined,
      )
      .then(() => {
        this.playMusic();
      });
    this.appStateSubscription?.();
    this.appStateSubscription = this.services.appState.subscribe((state) =>
      this.onAppStateChange(state),
    );
    this.services.statusBar.setHidden(true);
    return soundChoice;
  }

  // ---- Music ----

  playMusic(): boolean {
    if (!this.bEnableSound) return false;
    const { sound } = this.services;
    try {
      sound.play('music' + this.soundId, 'mp3').catch((error: unknown) => {
        log.warn('cannot play the sound file', error);
      });
      this.bFinishPlayingMusicSuccess = false;
      this.finishedSubscription?.();
      this.finishedSubscription = sound.onFinishedPlaying((success) => {
        this.soundId = (this.soundId % TRACK_COUNT) + 1;
        this.bFinishPlayingMusicSuccess = success;
      });
      return true;
    } catch (error) {
      log.warn('cannot play the sound file', error);
      return false;
    }
  }

  playNextMusicFile(): void {
    this.stopMusic();
    this.soundId = (this.soundId % TRACK_COUNT) + 1;
    this.playMusic();
  }

  stopMusic(): void {
    try {
      this.services.sound.stop();
    } catch {
      // Stopping a player that never started is harmless.
    }
  }

  private onAppStateChange(state: AppStateName): void {
    try {
      if (state === 'active') {
        if (this.bEnableSound && !this.bFinishPlayingMusicSuccess) this.services.sound.resume();
      } else {
        this.services.sound.pause();
      }
    } catch {
      // Player errors never reach the user.
    }
  }

  // ---- Profile and balance ----

  /**
   * A new session starts from a clean account: nothing of the previous one may show, or be
   * sent on the machine link, while the new profile has not arrived.
   */
  beginSession(token: string): void {
    this.SESSION = token;
    this.userProfile = emptyProfile();
    this.profileSession = '';
    this.sessionExpired = false;
  }

  /** True when `userProfile` was loaded under the current session. */
  get hasProfileOfSession(): boolean {
    return this.SESSION !== '' && this.profileSession === this.SESSION;
  }

  /** The one profile reload: replaces `userProfile` when the server answers "OK". */
  async reloadProfile(): Promise<ProfileReload> {
    const session = this.SESSION;
    const reply = await this.calls.profile();
    if (reply.kind === 'kicked') return 'kicked';
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return 'failed';
    }
    // A reply to a session that has since ended belongs to nobody on screen.
    if (session !== this.SESSION) return 'failed';
    const envelope = reply.data;
    if (envelope.Message !== 'OK' || !envelope.Data) return 'refused';
    this.userProfile = envelope.Data;
    this.profileSession = session;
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
    const screen = this.screenRef;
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
    const navigation = this.currentNavigation;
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
    Object.assign(
      this,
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
    const navigation = this.currentNavigation;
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

  // ---- Maintenance ----

  /** The start-up check: the schedule, then the time in Hong Kong. Calls back exactly once. */
  async apiGetMaintenance(callback: MaintenanceCallback): Promise<void> {
    const done = once(callback);
    const reply = await this.calls.maintenanceSchedule();
    if (reply.kind === 'transport') {
      logLosingConnection(reply);
      return done(false);
    }
    if (reply.text === 'ServiceUnavailable') return this.applyMaintenancePopToTop(done);
    const schedule = await this.api.parseReply(reply.text, maintenanceScheduleReply);
    if (schedule.kind !== 'ok') {
      logLosingConnection(schedule);
      return done(false);
    }
    if (!isSuccess(schedule.data.Succeeded) || !schedule.data.Data) return done(false);
    this.parseMaintenanceTime(schedule.data.Data);
    await this.apiCheckMaintain(done);
  }

  async apiCheckMaintain(callback: MaintenanceCallback): Promise<void> {
    const done = once(callback);
    const reply = await this.calls.hongKongTime();
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return done(false);
    }
    const record = this.maintainData;
    if (!record || !isInMaintenanceWindow(record, reply.data)) return done(false);
    this.applyMaintenancePopToTop(done);
  }

  parseMaintenanceTime(record: MaintenanceRecord): void {
    this.maintainData = {
      ...record,
      startTime: this.parseTime(record.StartTime),
      endTime: this.parseTime(record.EndTime),
    };
  }

  parseTime(text: string): number {
    return parseTime(text);
  }

  applyMaintenancePopToTop(callback?: MaintenanceCallback): void {
    this.showExitMessage();
    if (callback) {
      callback(true);
      return;
    }
    const navigation = this.currentNavigation;
    if (navigation?.canGoBack()) navigation.popToTop();
  }

  showExitMessage(): void {
    this.services.alert.alert(
      'System Maintenance',
      maintenanceMessage(this.maintainData),
      [{ text: 'OK' }],
      {
        cancelable: false,
      },
    );
    this.bEnableMaintenance = true;
  }
}
