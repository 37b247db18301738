/*
 * Drives the sign-in screen as a state holder without drawing anything: a view renders its state
 * and calls its handlers. Mounting subscribes to the network; the first time it is connected,
 * start-up runs platform check, splash request, splash delay, maintenance check and remembered
 * credentials, in that order, and a remembered password flows straight into the same sign-in that
 * the button uses. Each reply ends in a state patch, an alert or a move to another screen. Signals
 * and session on the shared app object link this screen to the others, so each state update and
 * focus also checks them.
 */
import { isSuccess, logLosingConnection, showConnectionAlert } from '../core/api';
import { markStarted } from '../core/afterStart';
import { registerPush } from '../core/pushRegistration';
import { closeAlert, type AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { signInPlatform } from './buildVariant';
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
import { StartupChecks } from './startupChecks';
import type { SplashReply } from './api';

export interface LoginScreenState extends AccountScreenState {
  bShowSplash: boolean;
  /** The server's splash picture; " " means no picture may be shown. */
  splashUrl: string;
  /**
   * Drives the cover over the whole screen; set by the maintenance check, by a sign-in reply, and
   * again from the app's own flag on focus.
   */
  bEnableMaintenance: boolean;
  tbLogin_Email: string;
  tbLogin_Password: string;
  bRemember: boolean;
}

/**
 * The delay starts when the splash reply has been handled, not at mount, so a slow request makes
 * the splash last longer than this.
 */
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

/**
 * Null when the reply reports failure, has no Data or has an empty Items list; only the first item
 * is looked at.
 */
function splashPicture(envelope: SplashReply): string | null {
  if (!isSuccess(envelope.Succeeded)) return null;
  return envelope.Data?.Items[0]?.ImageUrl ?? null;
}

/**
 * The first screen: the start-up checks and push registration once the network is there, the
 * splash, the maintenance check, remembered credentials, password and social sign-in.
 */
export class LoginScreen extends AccountScreen<LoginScreenState> {
  readonly social: SocialSignIn;
  /**
   * Stays false until startUp has run here, so that earlier focus events neither navigate nor sign
   * out of the social providers.
   */
  private focusWatched = false;
  private languageChosen = false;
  private readonly startupChecks: StartupChecks;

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
    this.startupChecks = new StartupChecks(deps);
    this.social = new SocialSignIn(deps, {
      setLoading: (bLoading) => this.setState({ bLoading }),
      navigation: this.navigation,
      // Wrapped in a closure so that the social sign-in reaches the protected method and shows the
      // same cover as the password sign-in.
      maintenanceAnswered: () => this.maintenanceAnswered(),
    });
  }

  private get manager() {
    return this.deps.app;
  }

  private get services() {
    return this.deps.app.services;
  }

  /**
   * Every patch made through this override also looks for changed credentials, so handlers need no
   * check of their own.
   */
  protected setState(patch: Partial<LoginScreenState>): void {
    super.setState(patch);
    this.afterUpdate();
  }

  /** After every update: credentials that another screen changed. */
  private afterUpdate(): void {
    const app = this.manager;
    if (app.signals.take('bUpdateAccount')) {
      // Goes to super, since this.setState would call afterUpdate again from inside itself.
      super.setState({ tbLogin_Email: app.session.USER, tbLogin_Password: app.session.PASS });
    }
  }

  protected onMount(): void {
    this.social.prepare();
    const { network, toast } = this.services;
    // The subscription outlives this call, so what subscribe returns is handed to the screen's
    // cleanup.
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
    // Raised before any request is awaited, so a connection that drops and returns during start-up
    // finds the signal and does not start a second run.
    app.signals.raise('bInitConfig');
    void this.apiGetPlatformInfo();
    this.focusWatched = true;
    // Registration finishes later, on its own; its unregister function joins the cleanup only
    // then. Only iOS is told to ask for permission here.
    void registerPush(app, { askPermission: this.deps.os === 'ios' }).then((unregister) =>
      this.addCleanup(unregister),
    );
  }

  async apiGetPlatformInfo(): Promise<void> {
    if ((await this.startupChecks.checkPlatform()) === 'no-picture') {
      // Has to be set before the splash request: apiGetSplash tests for this mark and then ignores
      // any picture the server sends.
      this.setState({ splashUrl: NO_SPLASH });
    }
    return this.apiGetSplash();
  }

  async apiGetSplash(): Promise<void> {
    const reply = await this.startupChecks.splash();
    let shownMs = 0;
    // A failed request is only logged. shownMs stays 0, so start-up goes on after the full delay
    // with the splash already showing.
    if (reply.kind !== 'ok') logLosingConnection(reply);
    else {
      const picture = splashPicture(reply.data);
      if (picture !== null && this.state.splashUrl !== NO_SPLASH) {
        this.setState({ splashUrl: picture });
      }
      // A reply the page asked for before the app ran: the page has shown the splash since then.
      if (reply.receivedAt !== undefined) shownMs = performance.now() - reply.receivedAt;
    }
    // Subtracts the time the page has already shown the splash: a reply received 1400 ms ago
    // leaves 600 ms, and one received 2500 ms ago gives 0 rather than a negative delay.
    this.after(Math.max(0, SPLASH_MS - shownMs), () => {
      // Must come before the state change, because the animation applies to the next layout.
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
      // Leaves before the credentials are read, so no automatic sign-in is sent during
      // maintenance.
      return;
    }
    const { username, password } = await readRemembered(this.services);
    if (username !== null) this.setState({ tbLogin_Email: username });
    if (password !== null) {
      // The fields are filled before the click because signIn reads user, password and the tick
      // from state, not from arguments.
      this.setState({ tbLogin_Password: password, bRemember: true, bLoading: false });
      await this.btnLogin_click();
      return;
    }
    // Reached without a remembered password: a remembered name stays in its field and the user
    // signs in by hand.
    this.setState({ bRemember: false, bLoading: false });
  }

  // ---- Focus ----

  private onScreenFocus(): void {
    const app = this.manager;
    if (app.signals.bJustLogin) goToMainScreens(app, this.navigation);
    else void this.social.signOut();
    this.setState({ bEnableMaintenance: app.maintenance.bEnableMaintenance });
  }

  // ---- The sign-in panel ----

  tbLogin_Email_change(text: string): void {
    // The filter gets the old value as well as the new text, so it can refuse an edit and keep
    // what was there: "player1" edited to "player1!" stays "player1".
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
    // Copied before the request, so edits made while it runs cannot change which credentials are
    // stored in the session afterwards.
    const { tbLogin_Email: user, tbLogin_Password: pass, bRemember } = this.state;
    this.setState({ bLoading: true });
    const reply = await sendPasswordSignIn(
      this.deps,
      { user, pass, remember: bRemember, platform: signInPlatform(this.deps.os) },
      'json',
    );
    // Cleared before the reply is sorted, so that no branch below, early returns included, leaves
    // the spinner on.
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind === 'unavailable') return this.maintenanceAnswered();
    if (reply.kind !== 'ok') {
      showConnectionAlert(this.services.alert, strings, reply);
      return;
    }
    const message = messageOf(reply.data);
    const data = await signInData(reply.data);
    // Sign-in data decides first; the message is compared only when there is none. A message
    // without its own branch, such as "Login_Failed", ends in the general failure alert.
    if (data) {
      app.session.setCredentials(user, pass);
      app.session.setAvatar(null);
      app.sessionFill(data, this.navigation);
      goToMainScreens(app, this.navigation);
      showWelcomeBonus(app, this.services.alert, data);
    } else if (message === 'Account_Not_Activated') {
      // Of the refusals, only this one stores the credentials; the others leave the session as it
      // was.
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
