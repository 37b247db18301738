/** The provider's sign-in is not offered where the app is (the hall has its sign-in pages off). */
export class SignInUnavailable extends Error {
  constructor(readonly provider: string) {
    super(`${provider} sign-in is not available`);
    this.name = 'SignInUnavailable';
  }
}

/** What Google sign-in returns about the person. */
export interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export interface GoogleSignInPort {
  configure(options: { webClientId: string; forceCodeForRefreshToken: boolean }): void;
  /** Rejects when the device's Google Play services are missing. */
  hasPlayServices(): Promise<void>;
  /** Rejects when the user cancels or the sign-in fails. */
  signIn(): Promise<GoogleUser>;
  getTokens(): Promise<{ idToken: string; accessToken: string }>;
  revokeAccess(): Promise<void>;
  signOut(): Promise<void>;
}

export interface FacebookLoginResult {
  isCancelled: boolean;
  grantedPermissions?: string[];
}

export interface FacebookLoginPort {
  logInWithPermissions(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentAccessToken(): Promise<{ accessToken: string } | null>;
  logOut(): void;
}

export interface AppleCredential {
  user: string;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  identityToken: string | null;
}

export interface AppleSignInPort {
  /** A login request with the e-mail and full-name scopes; rejects when cancelled. */
  performRequest(): Promise<AppleCredential>;
  getCredentialState(user: string): Promise<unknown>;
}

/**
 * Device-made secrets of accounts created straight from a social identity, one per identity,
 * kept in the protected store.
 */
export interface SocialSecretStore {
  get(identityKey: string): Promise<string | null>;
  set(identityKey: string, secret: string): Promise<void>;
  /** A new random secret. */
  create(): string;
}

export interface SocialServices {
  google: GoogleSignInPort;
  facebook: FacebookLoginPort;
  apple: AppleSignInPort;
  secrets: SocialSecretStore;
}
