import { emptyProfile } from '../records/emptyProfile';
import type { UserProfile } from '../records/userProfile';

/**
 * The signed-in player: the session token, the account as last loaded, and what the sign-in
 * screens keep of how the player signed in.
 */
export class Session {
  /** Bearer token of server calls and `session` of link messages; "" before any sign-in. */
  SESSION = '';
  /** The account as last loaded; each profile reload replaces it whole. */
  userProfile: UserProfile = emptyProfile();
  /** The name signed in with (a social account's full name); the verification screen shows it. */
  USER = '';
  /** The password signed in with; "" after a social sign-in. */
  PASS = '';
  /** The social account's picture; null after a password sign-in, undefined before any. */
  AVATAR: string | null | undefined = undefined;
  /** Where the activation mail of an account not yet confirmed went. */
  VERIFY_EMAIL: string | undefined = undefined;
  /** The push registration's token, sent with every sign-in. */
  pushToken = '';
  /** The session `userProfile` was loaded under; "" while none was. */
  private profileSession = '';

  /** Nothing of the previous account may show, or go out on the link, under the new token. */
  begin(token: string): void {
    this.SESSION = token;
    this.userProfile = emptyProfile();
    this.profileSession = '';
  }

  /** A profile reload answered for the current session. */
  takeProfile(profile: UserProfile): void {
    this.userProfile = profile;
    this.profileSession = this.SESSION;
  }

  /** True when `userProfile` was loaded under the current session. */
  get hasProfileOfSession(): boolean {
    return this.SESSION !== '' && this.profileSession === this.SESSION;
  }

  setCredentials(user: string, pass: string): void {
    this.USER = user;
    this.PASS = pass;
  }

  /** The password change keeps the name. */
  setPassword(pass: string): void {
    this.PASS = pass;
  }

  setAvatar(avatar: string | null | undefined): void {
    this.AVATAR = avatar;
  }

  setVerifyEmail(email: string): void {
    this.VERIFY_EMAIL = email;
  }

  setPushToken(token: string): void {
    this.pushToken = token;
  }
}
