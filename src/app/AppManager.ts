/*
 * Holds the state that screens share and runs the jobs that cut across them: music, profile
 * reloads, machine link settings, the session guard and the maintenance check. Both API clients
 * get the same guard, `checkKickOut2`, so a guarded read can send the user back to the first
 * screen before its caller sees the result. Device features are reached through the `services`
 * passed in, which lets the class run on fakes. `getInstance` starts `loadConfiguration` itself;
 * whoever builds a manager with `new` has to make that call.
 */
import type { NavigationHandle } from './navigation/types';
import type { PlatformServices } from '../platform/services';
import type { AppStateName } from '../platform/appState/types';
import { ApiClient, type Envelope, logLosingConnection } from './api';
import { formatCurrency } from './formatCurrency';
import {
  isInMaintenanceWindow,
  isZoneTime,
  maintenanceMessage,
  parseTime,
  type MaintenanceRecord,
} from './maintenanceWindow';
import { settings as defaultSettings, type AppSettings } from './settings';
import { configServer } from '../game/link/configServer';
import { createMessage, decodeMessage } from '../game/link/frame';
import type { MachineRecord, OccupancyEntry } from '../game/link/types';

/** The signed-in account; a reload replaces it with whatever the server sends. */
export interface UserProfile {
  Id: number;
  UserName: string;
  FullName: string;
  AgUserName: string;
  Coin: number;
  FreeCredit: number;
  TicketCredit: number;
  Email: string;
  Mobile: string;
  Toys: number;
  [member: string]: unknown;
}

/** A focused screen that shows the balance and can reload it. */
export interface BalanceScreen {
  apiGetAccountInfoInLobby(): unknown;
}

/** Records whose shape belongs to the screens that fill them. */
export type ServerRecord = Record<string, unknown>;

export type MaintenanceCallback = (inMaintenance: boolean) => void;

/**
 * Builds a new object on each call, so two managers never share one mutable profile.
 */
function emptyProfile(): UserProfile {
  return {
    Id: 0,
    UserName: '',
    FullName: '',
    AgUserName: '',
    Coin: 0,
    FreeCredit: 0,
    TicketCredit: 0,
    Email: '',
    Mobile: '',
    Toys: 0,
  };
}

function isRecord(value: unknown): value is ServerRecord {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isSuccess(flag: unknown): boolean {
  // Only `true` and the number 1 count; the string 'true' or another truthy value does not.
  return flag === true || flag === 1;
}

function once(callback: MaintenanceCallback): MaintenanceCallback {
  // The first call wins whatever its value: after `false` has been reported, a later `true` is
  // dropped.
  let called = false;
  return (value) => {
    if (called) return;
    called = true;
    callback(value);
  };
}

/**
 * Tracks are numbered from 1, so the sound names run from 'music1' to 'music3'. A change here
 * needs matching sound files.
 */
const TRACK_COUNT = 3;

let shared: AppManager | undefined;

export class AppManager {
  /** The process-wide manager, built from the real platform adapters on first use. */
  static getInstance(): AppManager {
    if (!shared) {
      // Loaded here, not at the top: tests build managers from fakes and never load native modules.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const real: typeof import('../platform/createPlatformServices') = require('../platform/createPlatformServices');
      shared = new AppManager(real.createPlatformServices(), defaultSettings);
      // Not awaited: the caller gets the manager while the stored music choice is still being
      // read, with `bEnableSound` at its default.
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
  /**
   * Stays empty until `loadConfiguration` runs.
   */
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
  Vs: string | undefined = undefined;
  tkVs: boolean | undefined = undefined;
  defaultAddressId = -1;

  // Navigation and screen bookkeeping
  currentNavigation: NavigationHandle | null = null;
  currentScreen: string | undefined = undefined;
  /**
   * While this is set, `updateScreenBalance` hands the reload to that screen instead of doing it
   * here.
   */
  screenRef: BalanceScreen | null | undefined = undefined;
  cancelTabClick = false;
  bJustLogin = false;
  bUpdateAccount = false;
  bInitConfig = false;

  // Refresh flags and shared lists
  bRefreshMyPrize = true;
  bRefreshShippingAddress = false;
  bRefreshAddress = false;
  arrAddress: ServerRecord[] = [];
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
  /**
   * Filled by `parseMaintenanceTime`. While it is undefined, `apiCheckMaintain` reports no
   * maintenance.
   */
  maintainData: MaintenanceRecord | undefined = undefined;

  // Background music
  bEnableSound = true;
  soundId: number;
  /**
   * False from the start of a track until the player reports its end. It begins as true so that
   * coming to the foreground does not resume a player that has played nothing yet.
   */
  bFinishPlayingMusicSuccess = true;
  /**
   * The functions that end the current subscriptions, kept so that a new subscription can replace
   * the old one.
   */
  private finishedSubscription: (() => void) | null = null;
  private appStateSubscription: (() => void) | null = null;

  /** Server calls of the signed-in user and of the sign-in screens. */
  readonly api: ApiClient;
  private readonly timeService: ApiClient;

  constructor(
    readonly services: PlatformServices,
    readonly settings: AppSettings,
    random: () => number = Math.random,
  ) {
    this.API_LINK = settings.API_LINK;
    this.CHAT_LINK = settings.CHAT_LINK;
    const { width, height } = services.window.get();
    // Measured once, at creation. A 768 by 1024 window gives 1.33 and counts as a tablet; 390 by
    // 844 gives 2.16 and does not. A width of zero fails the first test, so the ratio is never
    // taken from it.
    this.IS_TABLET = width > 0 && height / width <= 1.7;
    // Picks a starting track from 1 to 3: a random value of 0.5 gives floor(1.5) = 1, so track 2.
    // The `Math.min` keeps the result at 3 even if the supplied `random` returns exactly 1.
    this.soundId = 1 + Math.min(TRACK_COUNT - 1, Math.floor(random() * TRACK_COUNT));
    const guard = (body: string) => this.checkKickOut2(body);
    this.api = new ApiClient({
      fetch: services.fetch,
      baseUrl: settings.API_LINK,
      // A function rather than the value, because `SESSION` is still empty when the client is
      // built and changes later.
      session: () => this.SESSION,
      guard,
    });
    this.timeService = new ApiClient({
      fetch: services.fetch,
      baseUrl: settings.TIME_SERVICE_LINK,
      // The time service has its own base address and is never handed the user's token.
      session: () => '',
      guard,
    });
  }

  /** Runs once at creation. The returned promise settles when the stored music choice is applied. */
  loadConfiguration(): Promise<void> {
    this.GAME_NAME = this.APK_VERSION_CODE === -2 ? 'PINCHORA' : 'Pinchora';
    const soundChoice = this.services.storage
      .getItem('bEnableSound')
      .then(
        (stored) => {
          // Null means no choice was ever stored, so the default stands. Otherwise only the exact
          // text 'true' turns sound on.
          if (stored !== null) this.bEnableSound = stored === 'true';
        },
        () => undefined,
      )
      .then(() => {
        // Also reached when the storage read fails, since the handler above turns the rejection
        // into a normal result; music then follows the default.
        this.playMusic();
      });
    // Ends an earlier subscription first, so a second call does not leave two listeners pausing
    // and resuming the player.
    this.appStateSubscription?.();
    this.appStateSubscription = this.services.appState.subscribe((state) =>
      this.onAppStateChange(state),
    );
    this.services.statusBar.setHidden(true);
    return soundChoice;
  }

  // ---- Music ----

  playMusic(): boolean {
    // False means that sound is off or the player threw at once. A failure that arrives later
    // through the promise is only logged, and the method has returned true by then.
    if (!this.bEnableSound) return false;
    const { sound } = this.services;
    try {
      sound.play('music' + this.soundId, 'mp3').catch((error: unknown) => {
        console.log('cannot play the sound file', error);
      });
      this.bFinishPlayingMusicSuccess = false;
      this.finishedSubscription?.();
      // The previous listener was removed just above; otherwise one finished track would move
      // `soundId` on more than once.
      this.finishedSubscription = sound.onFinishedPlaying((success) => {
        // Steps round the tracks: 1 to 2, 2 to 3, and 3 back to 1, as 3 % 3 + 1 is 1. This only
        // chooses the track for the next `playMusic`; nothing is started here.
        this.soundId = (this.soundId % TRACK_COUNT) + 1;
        this.bFinishPlayingMusicSuccess = success;
      });
      return true;
    } catch (error) {
      console.log('cannot play the sound file', error);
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
        // Resumes only a track that was started and has not been reported as finished. States
        // other than 'active' all pause the player.
        if (this.bEnableSound && !this.bFinishPlayingMusicSuccess) this.services.sound.resume();
      } else {
        this.services.sound.pause();
      }
    } catch {
      // Player errors never reach the user.
    }
  }

  // ---- Profile and balance ----

  /** Reloads `userProfile`; the callback runs only after a successful reload. */
  async apiGetAccountInfoInLobby(callback?: () => void): Promise<void> {
    const reply = await this.requestProfile();
    // A 'refused' reply gets past this line but fails the next test, so it does not run the
    // callback either.
    if (reply === 'kicked' || reply === 'failed') return;
    if (reply === 'ok') callback?.();
  }

  /** Reloads `userProfile` and calls back in every case except a session-guard kick-out. */
  async apiGetAccountInfoInLobby2(callback: () => void): Promise<void> {
    const reply = await this.requestProfile();
    // After a kick-out the guard has already dealt with the reply, so the caller is not told to
    // carry on. Refused and failed reloads do call back, with the old profile still in place.
    if (reply !== 'kicked') callback();
  }

  /**
   * Sorts the reply into four outcomes: 'failed' is a transport failure, including a body that is
   * not JSON, and 'refused' is a parsed reply whose `Message` is not 'OK' or whose `Data` is not
   * an object. `userProfile` changes only on 'ok'.
   */
  private async requestProfile(): Promise<'ok' | 'refused' | 'kicked' | 'failed'> {
    const reply = await this.api.request<Envelope>({
      method: 'GET',
      path: 'PublicAccount/account-info-in-lobby',
      auth: 'bearer',
      read: 'guarded',
    });
    if (reply.kind === 'kicked') return 'kicked';
    if (reply.kind === 'transport') {
      console.log('apiGetAccountInfoInLobby: ' + reply.error.message);
      return 'failed';
    }
    const envelope = reply.data;
    if (!isRecord(envelope) || envelope.Message !== 'OK' || !isRecord(envelope.Data)) {
      return 'refused';
    }
    // Only `Data` being an object has been checked; the types of its members rest on what the
    // server sends.
    this.userProfile = envelope.Data as UserProfile;
    return 'ok';
  }

  /** A balance change was announced: the focused balance screen reloads, or the manager does. */
  updateScreenBalance(): Promise<void> {
    // The resolved promise below says only that the screen's reload was started, not that it
    // ended. If the screen throws at once, the error is logged and the manager reloads the profile
    // itself.
    const screen = this.screenRef;
    if (screen) {
      try {
        screen.apiGetAccountInfoInLobby();
        return Promise.resolve();
      } catch (error) {
        console.log('updateScreenBalance: ', error);
      }
    }
    return this.apiGetAccountInfoInLobby();
  }

  backFromShipping(): void {
    const navigation = this.currentNavigation;
    if (!navigation) return;
    // Clears the screens stacked on top before switching to 'MainScreens'; with nothing to go back
    // to, only the switch is made.
    if (navigation.canGoBack()) navigation.popToTop();
    navigation.navigate('MainScreens');
  }

  formatCurrency(value: number): string {
    return formatCurrency(value);
  }

  // ---- Machine link ----

  /** Takes the link settings of the room about to be played. */
  configServer(machine: MachineRecord, roomId: number, playTime: number): void {
    // The inner `configServer` is the imported function, not this method. It returns the settings
    // as an object whose keys are copied onto the manager, so they have to match the field names
    // here.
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
      // The warning appears even when there is no screen to pop. `SESSION` is left as it is.
      this.services.alert.alert('Warning', 'Your session has expired, please login again!');
      if (navigation?.canGoBack()) navigation.popToTop();
      return true;
    }
    if (body === 'ServiceUnavailable') {
      // On the first screen, or with no navigation set, nothing is shown and the maintenance flag
      // stays unset. The result is still true, so the API client reports the call as kicked and
      // the caller drops it.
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
    // Read raw because a guarded read would let the session guard take 'ServiceUnavailable', while
    // this check has to report it through `done`.
    const reply = await this.api.request({
      method: 'GET',
      path: 'PublicMaintaince/GetMaintaince',
      auth: 'bearer',
      read: 'raw',
    });
    if (reply.kind === 'transport') {
      logLosingConnection(reply.error);
      return done(false);
    }
    if (reply.text === 'ServiceUnavailable') return this.applyMaintenancePopToTop(done);
    let envelope: unknown;
    try {
      envelope = JSON.parse(reply.text);
    } catch (error) {
      logLosingConnection(error instanceof Error ? error : new Error(String(error)));
      return done(false);
    }
    // A refused, malformed or unreachable schedule ends as `false`, so a failed check counts as no
    // maintenance.
    if (!isRecord(envelope) || !isSuccess(envelope.Succeeded)) return done(false);
    if (!isRecord(envelope.Data)) {
      logLosingConnection(new Error('the maintenance schedule is not a record'));
      return done(false);
    }
    // Has to come before the time check, which compares the current time with the `maintainData`
    // stored here.
    this.parseMaintenanceTime(envelope.Data as MaintenanceRecord);
    await this.apiCheckMaintain(done);
  }

  async apiCheckMaintain(callback: MaintenanceCallback): Promise<void> {
    // Wrapping again is harmless when `apiGetMaintenance` passes its own `done`, and it gives
    // direct callers the same single call.
    const done = once(callback);
    const reply = await this.timeService.request<unknown>({
      method: 'GET',
      path: '',
      query: { tz: 'Asia/Hong_Kong' },
      auth: 'none',
      read: 'json',
    });
    if (reply.kind === 'transport') {
      logLosingConnection(reply.error);
      return done(false);
    }
    const record = this.maintainData;
    // A missing schedule, a time reply of the wrong shape and a time outside the window all lead
    // to the same answer.
    if (!record || !isZoneTime(reply.data) || !isInMaintenanceWindow(record, reply.data)) {
      return done(false);
    }
    this.applyMaintenancePopToTop(done);
  }

  parseMaintenanceTime(record: MaintenanceRecord): void {
    // Keeps the server's record and adds the parsed times beside it. They come after the spread,
    // so they win over members of the same name.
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
    // A caller with a callback is told `true` and handles navigation itself; without one, this
    // method pops to the first screen.
    if (callback) {
      callback(true);
      return;
    }
    const navigation = this.currentNavigation;
    if (navigation?.canGoBack()) navigation.popToTop();
  }

  showExitMessage(): void {
    // `maintainData` may still be undefined here, for instance when 'ServiceUnavailable' arrives
    // before any schedule has been read. With `cancelable: false`, on Android the alert closes
    // only through its button.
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
