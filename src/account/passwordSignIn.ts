import type { ApiResult } from '../core/api';
import type { AccountDeps } from './accountDeps';
import type { AccountReply } from './api';
import { storeRemembered } from './rememberedCredentials';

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
export async function sendPasswordSignIn(
  { app, calls }: AccountDeps,
  { user, pass, remember, platform }: PasswordAttempt,
  read: 'json' | 'guarded',
): Promise<ApiResult<AccountReply>> {
  await storeRemembered(app.services, remember, user, pass);
  return calls.signIn(
    {
      userN: user,
      password: pass,
      pushId: app.session.pushToken,
      version: app.CURRENT_VERSION,
      platform,
    },
    read,
  );
}
