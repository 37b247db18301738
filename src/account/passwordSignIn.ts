import type { GuardedResult, JsonResult } from '../app/api';
import type { AccountDeps } from './accountDeps';
import { storeRemembered } from './rememberedCredentials';
import type { SignInReply } from './signInReply';

export interface PasswordAttempt {
  user: string;
  pass: string;
  remember: boolean;
  platform: string;
}

/**
 * The password sign-in call. The remember box is honoured before the call goes out, so the
 * tried name and password are kept (or forgotten) whatever the reply.
 */
export function sendPasswordSignIn(
  deps: AccountDeps,
  attempt: PasswordAttempt,
  read: 'json',
): Promise<JsonResult<SignInReply>>;
export function sendPasswordSignIn(
  deps: AccountDeps,
  attempt: PasswordAttempt,
  read: 'guarded',
): Promise<GuardedResult<SignInReply>>;
export async function sendPasswordSignIn(
  { app }: AccountDeps,
  { user, pass, remember, platform }: PasswordAttempt,
  read: 'json' | 'guarded',
): Promise<JsonResult<SignInReply> | GuardedResult<SignInReply>> {
  await storeRemembered(app.services, remember, user, pass);
  const request = {
    method: 'POST',
    path: 'PublicAccount/login',
    body: {
      userN: user,
      password: pass,
      pushId: app.pushToken,
      version: app.CURRENT_VERSION,
      platform,
    },
    auth: 'none',
  } as const;
  return read === 'json'
    ? app.api.request<SignInReply>({ ...request, read })
    : app.api.request<SignInReply>({ ...request, read });
}
