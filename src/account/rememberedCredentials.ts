import type { CredentialStore } from '../platform/credentials/types';
import type { KeyValueStore } from '../platform/storage/types';
import { logger } from '../core/log';

const log = logger('account');

const USER_NAME_KEY = 'username';
/** Where earlier installations kept the password in the clear. */
const PLAIN_PASSWORD_KEY = 'password';

export interface RememberedCredentials {
  username: string | null;
  password: string | null;
}

export interface CredentialPlaces {
  storage: KeyValueStore;
  credentials: CredentialStore;
}

/**
 * The remembered password comes from the protected store; one left in plain storage by an
 * earlier installation is moved there once and removed from plain storage.
 */
async function rememberedPassword({ storage, credentials }: CredentialPlaces) {
  const protectedPassword = await credentials.getPassword().catch(() => null);
  const plain = await storage.getItem(PLAIN_PASSWORD_KEY).catch(() => null);
  if (plain === null) return protectedPassword;
  if (protectedPassword === null) await credentials.setPassword(plain);
  await storage.removeItem(PLAIN_PASSWORD_KEY);
  return protectedPassword ?? plain;
}

export async function readRemembered(places: CredentialPlaces): Promise<RememberedCredentials> {
  const [username, password] = await Promise.all([
    places.storage.getItem(USER_NAME_KEY).catch(() => null),
    rememberedPassword(places).catch((error: unknown) => {
      log.info('remembered password unreadable:', error instanceof Error ? error.name : '');
      return null;
    }),
  ]);
  return { username, password };
}

/** The remember box: keep both values when ticked, forget both when not. */
export async function storeRemembered(
  { storage, credentials }: CredentialPlaces,
  remember: boolean,
  username: string,
  password: string,
): Promise<void> {
  try {
    if (remember) {
      await Promise.all([
        storage.setItem(USER_NAME_KEY, username),
        credentials.setPassword(password),
      ]);
    } else {
      await Promise.all([storage.removeItem(USER_NAME_KEY), credentials.deletePassword()]);
    }
  } catch (error) {
    // Sign-in goes on; the choice is simply not kept.
    log.info('remember choice not stored:', error instanceof Error ? error.name : '');
  }
}
