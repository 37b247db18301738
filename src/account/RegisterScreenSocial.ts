/*
 * Lets a player who arrives with a social identity choose a user name and password, then creates
 * the account with both. The identity is fixed when the screen is built, while the typed fields
 * and the terms live in the state. Signing up checks the fields, sends them with the identity
 * under the spinner, and either fills the session and goes back or shows the refusal. It does not
 * open the main screens itself: the sign-in screen underneath does that once it has the focus
 * again.
 */
import { logLosingConnection } from '../core/api';
import { lockPortrait } from '../core/screen/portraitLock';
import type { AccountDeps } from './accountDeps';
import { AccountScreen, type AccountScreenState } from './AccountScreen';
import { filterEdit, type FieldKind } from './fieldFilters';
import { messageOf, signInData } from './signInReply';
import { passesSignUpChecks } from './signUpChecks';
import { fillSocialSession, sendLoginSocial, socialRefusalText } from './socialAccount';
import { identityFromParams, type SocialIdentity } from './socialIdentity';

export interface RegisterScreenSocialState extends AccountScreenState {
  tbRegister_Username: string;
  tbRegister_Password1: string;
  tbRegister_Password2: string;
  bAgreeTerm: boolean;
}

export type SocialSignUpField =
  'tbRegister_Username' | 'tbRegister_Password1' | 'tbRegister_Password2';

const FIELD_KINDS: Record<SocialSignUpField, FieldKind> = {
  tbRegister_Username: 'userName',
  tbRegister_Password1: 'password',
  tbRegister_Password2: 'password',
};

export const SIGN_UP = 'signUp';

/** A new social identity adds a user name and password of the player's own. */
export class RegisterScreenSocial extends AccountScreen<RegisterScreenSocialState> {
  /**
   * Set once in the constructor, so the identity sent is the one the screen was opened with.
   */
  readonly identity: SocialIdentity;

  /**
   * Navigation parameters arrive untyped and may be absent altogether; identityFromParams turns
   * them into a SocialIdentity.
   */
  constructor(
    deps: AccountDeps,
    params: Partial<Record<keyof SocialIdentity, unknown>> | undefined,
  ) {
    super(deps, {
      title: 'RegisterScreenSocial',
      bLoading: false,
      tbRegister_Username: '',
      tbRegister_Password1: '',
      tbRegister_Password2: '',
      bAgreeTerm: false,
    });
    this.identity = identityFromParams(params);
  }

  protected onMount(): void {
    lockPortrait(this.deps.app.services.orientation);
    this.chooseStoredLanguage();
  }

  /**
   * Stores what the filter returns, which may be the old text when the edit does not suit the
   * field.
   */
  edit(field: SocialSignUpField, text: string): void {
    const next = filterEdit(FIELD_KINDS[field], this.state[field], text);
    this.setState({ [field]: next } as Partial<RegisterScreenSocialState>);
  }

  btnAgreeTerm_press(): void {
    this.setState({ bAgreeTerm: !this.state.bAgreeTerm });
  }

  /** The hardware back key goes back, as everywhere. */
  protected onBackPress(): boolean {
    this.navigation.goBack();
    // True marks the key as handled, so the platform does not act on the same press as well.
    return true;
  }

  /** A press while the sign-up runs does nothing. */
  btnSignUp_click(): Promise<void> {
    return this.runAction(SIGN_UP, () => this.signUp());
  }

  private async signUp(): Promise<void> {
    const { app } = this.deps;
    const s = this.state;
    // With no third argument, only the user name, the passwords and the terms are checked.
    if (!passesSignUpChecks(this.deps, s)) return;
    const identity = this.identity;
    // The failure callback deals with a request that did not succeed, telling maintenance apart
    // from a lost connection. In that case reply is empty and there is nothing left to do below.
    const reply = await this.withSpinner(
      () =>
        sendLoginSocial(this.deps, identity, {
          userN: s.tbRegister_Username,
          password: s.tbRegister_Password1,
          platform: '1',
        }),
      (failure) =>
        failure.kind === 'unavailable' ? this.maintenanceAnswered() : logLosingConnection(failure),
    );
    if (!reply) return;
    const data = await signInData(reply.data);
    if (data) {
      // Must come before goBack: the return of focus is what makes the sign-in screen forward, and
      // the session has to be ready by then.
      fillSocialSession(this.deps, identity, data, this.navigation);
      // The sign-in screen forwards to the main screens when it regains the focus.
      this.navigation.goBack();
      return;
    }
    const message = messageOf(reply.data);
    // Known codes get a readable text, such as the one for 'Email_Already_Exist'; for others the
    // server's own message is shown.
    app.services.alert.alert('Warning', socialRefusalText(message, identity.social) ?? message);
  }
}
