/*
 * Plays the social sign-in providers and the secret store in memory, so a test can set answers and
 * failures in public fields and afterwards read what was called. Fields that hold a value or an
 * Error are checked at call time: an Error is thrown, which rejects the async method's promise,
 * and a value is returned. `fakeSocialServices` bundles fresh instances, so no state passes
 * between bundles.
 */
import type {
  AppleCredential,
  AppleSignInPort,
  FacebookLoginPort,
  FacebookLoginResult,
  GoogleSignInPort,
  GoogleUser,
  SocialSecretStore,
  SocialServices,
} from './types';

export class FakeGoogle implements GoogleSignInPort {
  configured: { webClientId: string; forceCodeForRefreshToken: boolean } | null = null;
  user: GoogleUser | Error = {
    id: '104857600000000000001',
    email: 'gina@example.com',
    name: 'Gina Google',
    photo: 'http://pictures.test/gina.png',
  };
  playServices: Error | null = null;
  revokeFailure: Error | null = null;
  signedOut = 0;

  configure(options: { webClientId: string; forceCodeForRefreshToken: boolean }): void {
    this.configured = options;
  }

  async hasPlayServices(): Promise<void> {
    if (this.playServices) throw this.playServices;
  }

  async signIn(): Promise<GoogleUser> {
    if (this.user instanceof Error) throw this.user;
    return this.user;
  }

  async getTokens(): Promise<{ idToken: string; accessToken: string }> {
    return { idToken: 'google-id-token', accessToken: 'google-access-token' };
  }

  async revokeAccess(): Promise<void> {
    if (this.revokeFailure) throw this.revokeFailure;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}

export class FakeFacebook implements FacebookLoginPort {
  result: FacebookLoginResult | Error = { isCancelled: false, grantedPermissions: ['email'] };
  permissions: string[] = [];
  loggedOut = 0;

  async logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult> {
    // Stored before the result is checked, so the permissions asked for can be read even when the
    // login throws.
    this.permissions = permissions;
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async getCurrentAccessToken(): Promise<{ accessToken: string } | null> {
    return { accessToken: 'facebook-access-token' };
  }

  logOut(): void {
    this.loggedOut++;
  }
}

export class FakeApple implements AppleSignInPort {
  /** Answers in turn; the last one repeats. */
  credentials: (AppleCredential | Error)[] = [];
  stateAsked: string[] = [];

  async performRequest(): Promise<AppleCredential> {
    // Shifting stops at one entry: with [A, B] successive calls take A, B, B, while an empty list
    // leaves `next` undefined and throws below.
    const next = this.credentials.length > 1 ? this.credentials.shift()! : this.credentials[0];
    if (!next) throw new Error('no Apple answer in this test');
    if (next instanceof Error) throw next;
    return next;
  }

  async getCredentialState(user: string): Promise<unknown> {
    this.stateAsked.push(user);
    return 1;
  }
}

export class FakeSocialSecrets implements SocialSecretStore {
  readonly entries = new Map<string, string>();
  private made = 0;

  async get(identityKey: string): Promise<string | null> {
    return this.entries.get(identityKey) ?? null;
  }

  async set(identityKey: string, secret: string): Promise<void> {
    this.entries.set(identityKey, secret);
  }

  create(): string {
    // Counting up makes the secrets distinct yet predictable: the first is
    // `device-secret-1-0123456789abcdef`. Nothing is stored until `set` is called.
    this.made++;
    return `device-secret-${this.made}-0123456789abcdef`;
  }
}

/**
 * Narrows the ports to the fake classes, so tests reach their extra fields without casts.
 */
export interface FakeSocialServices extends SocialServices {
  google: FakeGoogle;
  facebook: FakeFacebook;
  apple: FakeApple;
  secrets: FakeSocialSecrets;
}

export function fakeSocialServices(): FakeSocialServices {
  return {
    google: new FakeGoogle(),
    facebook: new FakeFacebook(),
    apple: new FakeApple(),
    secrets: new FakeSocialSecrets(),
  };
}
