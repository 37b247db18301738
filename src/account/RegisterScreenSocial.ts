import { logLosingConnection } from '../app/api';
import { ScreenController, type ScreenState } from '../app/screen/ScreenController';
import { lockPortrait } from '../app/shell/portraitLock';
import type { LanguageCode } from '../app/strings';
import { closeAlert, type AccountDeps } from './accountDeps';
import { filterEdit, type FieldKind } from './fieldFilters';
import {
  messageOf,
  sessionFill,
  showWelcomeBonus,
  signInData,
  type SignInReply,
} from './signInReply';
import { socialRefusalText } from './SocialSignIn';
import { identityFromParams, type SocialIdentity } from './socialIdentity';

export interface RegisterScreenSocialState extends ScreenState {
  tbRegister_Username: string;
  tbRegister_Password1: string;
  tbRegister_Password2: string;
  bAgreeTerm: boolean;
  currentLang: LanguageCode;
}

export type SocialSignUpField =
  'tbRegister_Username' | 'tbRegister_Password1' | 'tbRegister_Password2';

const FIELD_KINDS: Record<SocialSignUpField, FieldKind> = {
  tbRegister_Username: 'userName',
  tbRegister_Password1: 'password',
  tbRegister_Password2: 'password',
};

/** A new social identity adds a user name and password of the player's own. */
export class RegisterScreenSocial extends ScreenController<RegisterScreenSocialState> {
  readonly identity: SocialIdentity;

  constructor(
    private readonly deps: AccountDeps,
    params: Partial<Record<keyof SocialIdentity, unknown>> | undefined,
  ) {
    super(deps, {
      title: 'RegisterScreenSocial',
      bLoading: false,
      tbRegister_Username: '',
      tbRegister_Password1: '',
      tbRegister_Password2: '',
      bAgreeTerm: false,
      currentLang: deps.strings.currentLang,
    });
    this.identity = identityFromParams(params);
  }

  protected onMount(): void {
    lockPortrait(this.deps.app.services.orientation);
    void this.deps.strings
      .selectStoredLanguage()
      .then((currentLang) => this.setState({ currentLang }));
  }

  edit(field: SocialSignUpField, text: string): void {
    const next = filterEdit(FIELD_KINDS[field], this.state[field], text);
    this.setState({ [field]: next } as Partial<RegisterScreenSocialState>);
  }

  btnAgreeTerm_press(): void {
    this.setState({ bAgreeTerm: !this.state.bAgreeTerm });
  }

  btnChangeLanguage_press(code: LanguageCode): void {
    this.deps.strings.changeAndStoreLanguage(code).catch((error: unknown) => {
      console.log('language not stored: ', error);
    });
    this.setState({ currentLang: code });
  }

  /** The hardware back key goes back, as everywhere. */
  protected onBackPress(): boolean {
    this.navigation.goBack();
    return true;
  }

  async btnSignUp_click(): Promise<void> {
    const { app, strings } = this.deps;
    const { alert } = app.services;
    const s = this.state;
    const problem =
      s.tbRegister_Username.length < 6
        ? strings.loginValidate01
        : s.tbRegister_Password1.length < 6
          ? strings.loginValidate02
          : s.tbRegister_Password1 !== s.tbRegister_Password2
            ? strings.loginValidate03
            : !s.bAgreeTerm
              ? strings.agreeTerm
              : null;
    if (problem !== null) {
      closeAlert(this.deps, strings.notice, problem);
      return;
    }
    const identity = this.identity;
    this.setState({ bLoading: true });
    const reply = await app.api.request<SignInReply>({
      method: 'POST',
      path: 'PublicAccount/login-social',
      body: {
        email: identity.email,
        agUserName: app.MERCHANT,
        id: identity.id,
        fullName: identity.fullName,
        phone: identity.phone,
        social: identity.social,
        pushId: app.pushToken,
        userN: s.tbRegister_Username,
        password: s.tbRegister_Password1,
        version: app.CURRENT_VERSION,
        platform: '1',
        idToken: identity.idToken,
      },
      auth: 'none',
      read: 'json',
    });
    this.setState({ bLoading: false });
    if (reply.kind === 'transport') {
      logLosingConnection(reply.error);
      return;
    }
    const data = signInData(reply.data);
    if (data) {
      app.USER = identity.fullName;
      app.PASS = '';
      app.AVATAR = identity.avatar;
      sessionFill(app, data, this.navigation);
      showWelcomeBonus(app, alert, data);
      // The sign-in screen forwards to the main screens when it regains the focus.
      this.navigation.goBack();
      return;
    }
    const message = messageOf(reply.data);
    alert.alert('Warning', socialRefusalText(message) ?? message);
  }
}
