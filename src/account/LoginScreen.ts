import { isSuccess, logLosingConnection, showConnectionAlert } from '../core/api';
import { markStarted } from '../core/afterStart';
import { logger } from '../core/log';
import { showForegroundPush } from '../core/pushNotices';
import { closeAlert, type AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { platformInfoCode, signInPlatform } from './buildVariant';
import { filterEdit } from './fieldFilters';
import { sendPasswordSignIn } from './passwordSignIn';
import { readRemembered } from './rememberedCredentials';
import {
  goToMainScreens,
  messageOf,
  openVerifyEmail,
  showWelcomeBonus,
  signInData,
} from './signInReply';
import { SocialSignIn } from './SocialSignIn';
import type { PushMessage } from '../platform/push/types';
import type { SplashReply } from './api';

export interface LoginScreenState extends AccountScreenState {
  bShowSplash: boolean;
  /** The server's splash picture; " " means no picture may be shown. */
  splashUrl: string;
  bEnableMaintenance: boolean;
  tbLogin_Email: string;
  tbLogin_Password: string;
  bRemember: boolean;
}

export const SPLASH_MS = 2000;
/** The actions of the sign-in panel, for `isRunning`. */
export const SIGN_IN = 'signIn';
export const SOCIAL_SIGN_IN = 'social';
/** Marks a splash that must stay empty. */
export const NO_SPLASH = ' ';

export interface LoginScreenOptions {
  /** Animates the next layout change (the splash giving way to the panel). */
  animateNextLayout?: () => void;
}

const log = logger('sign-in');

interface PlatformInfo {
  Version?: unknown;
  Description?: unknown;
}

function updateLink(description: unknown): string | null {
  if (typeof description !== 'string') return null;
  try {
    const link = (JSON.parse(description) as { apk_link?: unknown }).apk_link;
    // Only a web address is handed to the system's opener.
    return typeof link === 'string' && /^https?:\/\//i.test(link) ? link : null;
  } catch {
    return null;
  }
}

function splashPicture(envelope: SplashReply): string | null {
  if (!isSuccess(envelope.Succeeded)) return null;
  return envelope.Data?.Items[0]?.ImageUrl ?? null;
}

/**
 * The first screen: start-up checks once the network is there, the splash, the maintenance
 * check, remembered credentials, password and social sign-in, and push messages.
 */
export class LoginScreen extends AccountScreen<LoginScreenState> {
  readonly social: SocialSignIn;
  private focusWatched = false;
  private languageChosen = false;
  private splashList: ReturnType<AccountDeps['calls']['splash']> | null = null;

  constructor(
    deps: AccountDeps,
    private readonly options: LoginScreenOptions = {},
  ) {
    super(deps, {
      title: 'LoginScreen',
      bLoading: true,
      bShowSplash: true,
      splashUrl: '',
      bEnableMaintenance: false,
      tbLogin_Email: '',
      tbLogin_Password: '',
      bRemember: false,
    });
    this.social = new SocialSignIn(deps, {
      setLoading: (bLoading) => this.setState({ bLoading }),
      navigation: this.navigation,
      maintenanceAnswered: () => this.maintenanceAnswered(),
    });
  }

  private get manager() {
    return this.deps.app;
  }

  private get services() {
    return this.deps.app.services;
  }

  protected setState(patch: Partial<LoginScreenState>): void {
    super.setState(patch);
    this.afterUpdate();
  }

  /** After every update: credentials that another screen changed. */
  private afterUpdate(): void {
    const app = this.manager;
    if (app.signals.take('bUpdateAccount')) {
      super.setState({ tbLogin_Email: app.session.USER, tbLogin_Password: app.session.PASS });
    }
  }

  protected onMount(): void {
    this.social.prepare();
    const { network, toast } = this.services;
    this.addCleanup(
      network.subscribe(({ isConnected }) => {
        if (isConnected) {
          this.startUp();
          toast.hide();
        } else {
          toast.show({ text1: 'Waiting for network!', type: 'info', autoHide: false });
        }
      }),
    );
  }

  protected onFocus(): void {
    if (!this.languageChosen) {
      this.languageChosen = true;
      this.chooseStoredLanguage();
    }
    if (this.focusWatched) this.onScreenFocus();
    else this.afterUpdate();
  }

  // ---- Start-up ----

  /** Runs once per process, the first time the network is there. */
  private startUp(): void {
    const app = this.manager;
    if (app.signals.bInitConfig) return;
    app.signals.raise('bInitConfig');
    void this.apiGetPlatformInfo();
    this.focusWatched = true;
    if (this.deps.os === 'ios') {
      this.services.push.requestPermission().then(
        (answer) => log.info('notification permission:', answer),
        (error: unknown) => log.info('notification permission:', error),
      );
    }
    void this.registerPush();
  }

  async apiGetPlatformInfo(): Promise<void> {
    const app = this.manager;
    const platform = this.deps.calls.platformInfo(
      platformInfoCode(this.deps.os, app.APK_VERSION_CODE),
    );
    // Asked for at once: the splash step reads it only after this answer, as before, and a slow
    // network waits one round trip instead of two.
    this.splashList = this.deps.calls.splash();
    const reply = await platform;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return this.apiGetSplash();
    }
    const envelope = reply.data;
    const info = envelope.Data;
    if (!isSuccess(envelope.Succeeded) || !info) return this.apiGetSplash();
    if (app.APK_VERSION_CODE === 30) {
      const splash = this.apiGetSplash();
      if (info.Version !== app.CURRENT_VERSION) this.offerUpdate(info);
      return splash;
    }
    if (info.Version === app.CURRENT_VERSION) this.setState({ splashUrl: NO_SPLASH });
    return this.apiGetSplash();
  }

  private offerUpdate(info: PlatformInfo): void {
    const link = updateLink(info.Description);
    if (link === null) return;
    const { alert, linking } = this.services;
    alert.alert(
      'New version available!',
      'Please update new the version ' + String(info.Version),
      [
        {
          text: 'Update',
          onPress: () => {
            linking.openURL(link).catch((error: unknown) => log.info('open update:', error));
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
  }

  async apiGetSplash(): Promise<void> {
    const request = this.splashList ?? this.deps.calls.splash();
    this.splashList = null;
    const reply = await request;
    let shownMs = 0;
    if (reply.kind !== 'ok') logLosingConnection(reply);
    else {
      const picture = splashPicture(reply.data);
      if (picture !== null && this.state.splashUrl !== NO_SPLASH) {
        this.setState({ splashUrl: picture });
      }
      // A reply the page asked for before the app ran: the page has shown the splash since then.
      if (reply.receivedAt !== undefined) shownMs = performance.now() - reply.receivedAt;
    }
    this.after(Math.max(0, SPLASH_MS - shownMs), () => {
      this.options.animateNextLayout?.();
      this.setState({ bShowSplash: false });
      markStarted();
      void this.manager.apiGetMaintenance((inMaintenance) => this.afterMaintenance(inMaintenance));
    });
  }

  /** The maintenance check has answered. */
  async afterMaintenance(inMaintenance: boolean): Promise<void> {
    const app = this.manager;
    app.screens.useNavigation(this.navigation);
    if (inMaintenance) {
      this.setState({ bEnableMaintenance: true });
      return;
    }
    const { username, password } = await readRemembered(this.services);
    if (username !== null) this.setState({ tbLogin_Email: username });
    if (password !== null) {
      this.setState({ tbLogin_Password: password, bRemember: true, bLoading: false });
      await this.btnLogin_click();
      return;
    }
    this.setState({ bRemember: false, bLoading: false });
  }

  // ---- Focus ----

  private onScreenFocus(): void {
    const app = this.manager;
    if (app.signals.bJustLogin) goToMainScreens(app, this.navigation);
    else void this.social.signOut();
    this.setState({ bEnableMaintenance: app.maintenance.bEnableMaintenance });
  }

  // ---- Push ----

  private async registerPush(): Promise<void> {
    const { push } = this.services;
    try {
      this.manager.session.setPushToken(await push.getToken());
    } catch (error) {
      log.info('token registration failed?', error instanceof Error ? error.message : '');
    }
    const inBack = (message: PushMessage) => this.onBackgroundMessage(message);
    try {
      push.setBackgroundMessageHandler(inBack);
      this.addCleanup(push.onNotificationOpenedApp(inBack));
      this.addCleanup(push.onMessage((message) => this.onForegroundMessage(message)));
    } catch (error) {
      log.info('push handlers:', error);
    }
  }

  private onBackgroundMessage(message: PushMessage): void {
    try {
      if (message.data?.message_code === 'update_balance') void this.manager.updateScreenBalance();
    } catch {
      // A message that cannot be handled is dropped.
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    try {
      showForegroundPush(this.manager, message);
    } catch {
      // A message that cannot be handled is dropped.
    }
  }

  // ---- The sign-in panel ----

  tbLogin_Email_change(text: string): void {
    this.setState({ tbLogin_Email: filterEdit('userName', this.state.tbLogin_Email, text) });
  }

  tbLogin_Password_change(text: string): void {
    this.setState({ tbLogin_Password: filterEdit('password', this.state.tbLogin_Password, text) });
  }

  btnRemember_press(): void {
    this.setState({ bRemember: !this.state.bRemember });
  }

  btnRegister_press(): void {
    this.navigation.push('RegisterScreen');
  }

  btnForgotPassword_press(): void {
    this.navigation.push('ForgotPassword', { username: this.state.tbLogin_Email });
  }

  /** The password sign-in; a press while one runs does nothing. */
  btnLogin_click(): Promise<void> {
    return this.runAction(SIGN_IN, () => this.signIn());
  }

  private async signIn(): Promise<void> {
    const app = this.manager;
    const { strings } = this.deps;
    const { tbLogin_Email: user, tbLogin_Password: pass, bRemember } = this.state;
    this.setState({ bLoading: true });
    const reply = await sendPasswordSignIn(
      this.deps,
      { user, pass, remember: bRemember, platform: signInPlatform(this.deps.os) },
      'json',
    );
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind === 'unavailable') return this.maintenanceAnswered();
    if (reply.kind !== 'ok') {
      showConnectionAlert(this.services.alert, strings, reply);
      return;
    }
    const message = messageOf(reply.data);
    const data = await signInData(reply.data);
    if (data) {
      app.session.setCredentials(user, pass);
      app.session.setAvatar(null);
      app.sessionFill(data, this.navigation);
      goToMainScreens(app, this.navigation);
      showWelcomeBonus(app, this.services.alert, data);
    } else if (message === 'Account_Not_Activated') {
      app.session.setCredentials(user, pass);
      openVerifyEmail(app, reply.data, this.navigation);
    } else if (message === 'The_Account_Has_Been_Locked') {
      closeAlert(this.deps, strings.warning, 'Your account has been locked.');
    } else if (message === 'The_Account_Has_Been_Deleted') {
      closeAlert(this.deps, strings.warning, 'Your account has been deleted.');
    } else {
      closeAlert(this.deps, strings.error, strings.loginFail);
    }
  }

  /** The server went into maintenance: the same alert and cover as at start-up. */
  protected maintenanceAnswered(): void {
    this.manager.showExitMessage();
    this.setState({ bEnableMaintenance: true });
  }

  /** One social sign-in at a time, whichever provider was pressed. */
  btnFacebook_press(): Promise<void> {
    return this.runAction(SOCIAL_SIGN_IN, () => this.social.facebookLogin());
  }

  btnGoogle_press(): Promise<void> {
    return this.runAction(SOCIAL_SIGN_IN, () => this.social.googleLogin());
  }

  btnApple_press(): Promise<void> {
    return this.runAction(SOCIAL_SIGN_IN, () => this.social.appleLogin());
  }

  /** The Huawei build shows the button; there is no Huawei sign-in behind it. */
  btnHuawei_press(): void {}
}
