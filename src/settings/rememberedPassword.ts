import { logger } from '../core/log';
import type { CredentialStore } from '../platform/credentials/types';
import type { KeyValueStore } from '../platform/storage/types';

const log = logger('settings');

/** Where the sign-in screen keeps the user name of a player who asked to be remembered. */
const REMEMBERED_USER_KEY = 'username';

/**
 * A player who asked to be remembered signs in by himself next time, with the remembered
 * password: after a change it must be the new one, or that sign-in fails. Nothing is
 * remembered for anyone who did not ask.
 */
export async function replaceRememberedPassword(
  { storage, credentials }: { storage: KeyValueStore; credentials: CredentialStore },
  userName: string,
  newPassword: string,
): Promise<void> {
  try {
    const [rememberedUser, rememberedPassword] = await Promise.all([
      storage.getItem(REMEMBERED_USER_KEY),
      credentials.getPassword(),
    ]);
    if (rememberedPassword === null || rememberedUser !== userName) return;
    await credentials.setPassword(newPassword);
  } catch (error) {
    log.warn('remembered password not replaced:', error instanceof Error ? error.name : '');
  }
}
