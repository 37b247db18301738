import type { UnguardedResult } from '../core/api';
import type { NavigationHandle } from '../core/navigation/types';
import type { AccountDeps } from './accountDeps';
import type { AccountReply } from './api';
import { showWelcomeBonus, type SignInData } from './signInReply';
import {
  SOCIAL_APPLE,
  SOCIAL_FACEBOOK,
  SOCIAL_GOOGLE,
  type SocialIdentity,
} from './socialIdentity';

/** The second way of signing in that a social account is created with. */
export interface SocialAccountLogin {
  userN: string;
  password: string;
  platform: string;
}

/** Creates (or signs in) the account of a social identity. */
export function sendLoginSocial(
  { app, calls }: AccountDeps,
  identity: SocialIdentity,
  login: SocialAccountLogin,
): Promise<UnguardedResult<AccountReply>> {
  return calls.loginSocial({
    email: identity.email,
    agUserName: app.MERCHANT,
    id: identity.id,
    fullName: identity.fullName,
    phone: identity.phone,
    social: identity.social,
    pushId: app.session.pushToken,
    userN: login.userN,
    password: login.password,
    version: app.CURRENT_VERSION,
    platform: login.platform,
    idToken: identity.idToken,
  });
}

/** A social sign-in succeeded: the player is known by the identity's name and picture. */
export function fillSocialSession(
  { app }: AccountDeps,
  identity: SocialIdentity,
  data: SignInData,
  navigation: NavigationHandle,
): void {
  app.session.setCredentials(identity.fullName, '');
  app.session.setAvatar(identity.avatar);
  app.sessionFill(data, navigation);
  showWelcomeBonus(app, app.services.alert, data);
}

const PROVIDER_NAMES: Record<number, string> = {
  [SOCIAL_GOOGLE]: 'Google',
  [SOCIAL_FACEBOOK]: 'Facebook',
  [SOCIAL_APPLE]: 'Apple',
};

/** What the player reads when the hall offers no sign-in with this provider. */
export function socialUnavailableText(social: number): string {
  return `${PROVIDER_NAMES[social] ?? 'Social'} sign-in is not available on this hall`;
}

/** The refusals of a social sign-in or account creation that have their own text. */
export function socialRefusalText(message: string, social: number): string | null {
  if (message === 'Social_Sign_In_Unavailable') return socialUnavailableText(social);
  if (message === 'Account_Already_Exist') {
    return 'The username already exists. Please try with another one.';
  }
  if (message === 'Email_Already_Exist') {
    return 'Email already exists. Please choose a different email';
  }
  return null;
}
