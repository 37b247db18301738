import { ApiClient, failureText, logLosingConnection } from '../core/api';
import { logger } from '../core/log';
import type { NavigationHandle } from '../core/navigation/types';
import type { AccountDeps } from './accountDeps';
import { graphApi } from './api';
import { signInPlatform } from './buildVariant';
import { dataMember, goToMainScreens, messageOf, signInData, type SignInData } from './signInReply';
import { SignInUnavailable } from '../platform/social/types';
import {
  fillSocialSession,
  sendLoginSocial,
  socialRefusalText,
  socialUnavailableText,
} from './socialAccount';
import {
  identityFromGraph,
  SOCIAL_APPLE,
  SOCIAL_FACEBOOK,
  SOCIAL_GOOGLE,
  type SocialIdentity,
} from './socialIdentity';

/** The screen that runs the social flows: its spinner, its navigation, its maintenance cover. */
export interface SocialHost {
  setLoading(loading: boolean): void;
  readonly navigation: NavigationHandle;
  /** The server answered "ServiceUnavailable". */
  maintenanceAnswered(): void;
}

const GIVEN_NAME_KEY = 'givenName';
const FAMILY_NAME_KEY = 'familyName';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const log = logger('social');

/**
 * Google, Facebook and Apple sign-in from the sign-in screen: the provider identifies the
 * person, the server is asked whether that identity has an account, and a new identity either
 * gets an account at once or goes to the social sign-up screen.
 */
export class SocialSignIn {
  private readonly graph: ReturnType<typeof graphApi>;

  constructor(
    private readonly deps: AccountDeps,
    private readonly host: SocialHost,
  ) {
    const { app } = deps;
    this.graph = graphApi(
      new ApiClient({
        fetch: app.services.fetch,
        baseUrl: app.settings.GRAPH_LINK,
        session: () => '',
        guard: () => false,
        timeoutMs: app.settings.REQUEST_TIMEOUT_MS,
      }),
    );
  }

  private get services() {
    return this.deps.app.services;
  }

  /** Once, when the sign-in screen is created. */
  prepare(): void {
    try {
      this.services.social.google.configure({
        webClientId: this.deps.app.settings.GOOGLE_WEB_CLIENT_ID,
        forceCodeForRefreshToken: true,
      });
    } catch (error) {
      log.info('google configure:', errorText(error));
    }
  }

  async googleLogin(): Promise<void> {
    const { google } = this.services.social;
    let identity: SocialIdentity;
    try {
      await google.hasPlayServices();
      const user = await google.signIn();
      const tokens = await google.getTokens();
      identity = {
        id: user.id,
        email: user.email ?? '',
        fullName: user.name ?? '',
        phone: '',
        social: SOCIAL_GOOGLE,
        avatar: user.photo ?? '',
        idToken: tokens.idToken,
      };
    } catch (error) {
      log.info('google login 1:', errorText(error));
      this.tellIfUnavailable(error, SOCIAL_GOOGLE);
      return;
    }
    await this.checkLoginSocial(identity);
  }

  async facebookLogin(): Promise<void> {
    const { facebook } = this.services.social;
    let accessToken: string;
    try {
      const result = await facebook.logInWithPermissions(['public_profile', 'email']);
      if (result.isCancelled) {
        log.info('Login cancelled');
        return;
      }
      const current = await facebook.getCurrentAccessToken();
      if (!current) throw new Error('no access token');
      accessToken = current.accessToken;
    } catch (error) {
      log.info('Login fail with error:', errorText(error));
      this.tellIfUnavailable(error, SOCIAL_FACEBOOK);
      return;
    }
    this.host.setLoading(true);
    const reply = await this.graph.me(accessToken);
    this.host.setLoading(false);
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return;
    }
    const identity = identityFromGraph(reply.data, accessToken);
    if (identity) await this.checkLoginSocial(identity);
  }

  async appleLogin(): Promise<void> {
    const { social } = this.services;
    let identity: SocialIdentity;
    try {
      const credential = await social.apple.performRequest();
      await social.apple.getCredentialState(credential.user).catch(() => undefined);
      const givenName = await this.rememberedName(GIVEN_NAME_KEY, credential.fullName?.givenName);
      const familyName = await this.rememberedName(
        FAMILY_NAME_KEY,
        credential.fullName?.familyName,
      );
      identity = {
        id: credential.user,
        email: credential.email ?? '',
        fullName: givenName + ' ' + familyName,
        phone: '',
        social: SOCIAL_APPLE,
        avatar: '',
        idToken: credential.identityToken ?? '',
      };
    } catch (error) {
      // A cancelled or failed Apple request ends quietly.
      this.tellIfUnavailable(error, SOCIAL_APPLE);
      return;
    }
    await this.checkLoginSocial(identity);
  }

  /** A provider that this hall does not offer is named to the player; other failures stay quiet. */
  private tellIfUnavailable(error: unknown, social: number): void {
    if (error instanceof SignInUnavailable) {
      this.services.alert.alert('Warning', socialUnavailableText(social));
    }
  }

  /** Apple gives the name only the first time: keep it, and use the kept one after that. */
  private async rememberedName(key: string, given: string | null | undefined): Promise<string> {
    const { storage } = this.services;
    if (given) {
      await storage.setItem(key, given).catch(() => undefined);
      return given;
    }
    return (await storage.getItem(key).catch(() => null)) ?? '';
  }

  /** Asks the server whether this identity already has an account. */
  async checkLoginSocial(identity: SocialIdentity): Promise<void> {
    const { app } = this.deps;
    this.host.setLoading(true);
    const reply = await this.deps.calls.checkLoginSocial({
      id: identity.id,
      pushId: app.session.pushToken,
      version: app.CURRENT_VERSION,
      platform: signInPlatform(this.deps.os),
      idToken: identity.idToken,
    });
    this.host.setLoading(false);
    if (reply.kind === 'unavailable') return this.host.maintenanceAnswered();
    if (reply.kind !== 'ok') {
      log.info('check-login-social: ' + failureText(reply));
      return;
    }
    const message = messageOf(reply.data);
    if (message === 'Login_Failed') {
      // The check's own `Vs`: equal to this version, a new player signs up without the form.
      if (dataMember(reply.data, 'Vs') === app.CURRENT_VERSION) {
        await this.loginSocialDirect(identity);
      } else {
        this.host.navigation.push('RegisterScreenSocial', { ...identity });
      }
      return;
    }
    const data = await signInData(reply.data);
    if (data) {
      this.signedIn(identity, data);
      return;
    }
    this.services.alert.alert('Warning', socialRefusalText(message, identity.social) ?? message);
    await this.signOut();
  }

  /**
   * An account made straight from the identity: the social id is its user name, and its
   * password a secret made on this device and kept in the protected store.
   */
  async loginSocialDirect(identity: SocialIdentity): Promise<void> {
    const { alert } = this.services;
    this.host.setLoading(true);
    const password = await this.deviceSecret(identity);
    const reply = await sendLoginSocial(this.deps, identity, {
      userN: identity.id,
      password,
      platform: signInPlatform(this.deps.os),
    });
    this.host.setLoading(false);
    if (reply.kind === 'unavailable') return this.host.maintenanceAnswered();
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return;
    }
    const data = await signInData(reply.data);
    if (data) return this.signedIn(identity, data);
    const message = messageOf(reply.data);
    const known = socialRefusalText(message, identity.social);
    if (known) {
      alert.alert('Warning', known);
      return;
    }
    alert.alert('Warning', message);
    await this.signOut();
  }

  private async deviceSecret(identity: SocialIdentity): Promise<string> {
    const { secrets } = this.services.social;
    const key = identity.social + '.' + identity.id;
    const kept = await secrets.get(key).catch(() => null);
    if (kept) return kept;
    const secret = secrets.create();
    await secrets.set(key, secret).catch((error: unknown) => {
      log.info('social secret not kept:', error instanceof Error ? error.name : '');
    });
    return secret;
  }

  private signedIn(identity: SocialIdentity, data: SignInData): void {
    fillSocialSession(this.deps, identity, data, this.host.navigation);
    goToMainScreens(this.deps.app, this.host.navigation);
  }

  /**
   * Ends the providers' sessions, so that the next attempt starts afresh. Each step is tried on
   * its own: a refused revoke must not keep the Google account signed in.
   */
  async signOut(): Promise<void> {
    const { google, facebook } = this.services.social;
    const steps: [string, () => unknown][] = [
      ['signOutGoogle', () => google.revokeAccess()],
      ['signOutGoogle', () => google.signOut()],
      ['facebook logout', () => facebook.logOut()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        log.info(name + ':', errorText(error));
      }
    }
  }
}
