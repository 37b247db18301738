/*
 * Serves the account routes of the hall: sign-in by password or social identity, registration,
 * confirmation and reset mails, password change, logout and the profile. An existing account
 * passes stateRefusal before signIn, which opens the session and builds the one reply shape that
 * both kinds of sign-in share. Registering handlers check formats first, then await the hash, and
 * only then look for clashes and write inside one transaction, since other requests can run during
 * the await. Expected failures are returned as refusals with a code rather than thrown.
 */
import type { RestContext } from '../context';
import { platformConfig } from '../platformConfig';
import { verifySocialToken } from '../socialTokens';
import {
  accountById,
  accountByEmail,
  accountByMobile,
  accountByUserName,
  createAccount,
  toysOf,
  type AccountRow,
} from '../store/accounts';
import { hashPassword, hashPasswordSync, verifyPassword } from '../store/passwords';
import { endAccountSessions, endSessionEverywhere, sessionAccount } from '../sessionEnds';
import { createPasswordReset } from '../store/passwordResets';
import { createSession, sweepSessions } from '../store/sessions';
import { allowEvent } from '../store/rateLimits';
import { createVerification, rememberPushDevice } from '../store/signIn';
import { inTransaction, sql } from '../store/store';
import { ok, refused, UNAUTHORIZED } from './envelope';
import { publicRoute, sessionRoute, type RestArea } from './route';
import { checkInt, objectBody, optionalText, text, type Members } from './validate';

/** The e-mail rule the app applies at sign-up, kept the same on the server. */
const EMAIL_RULE = /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/;
/**
 * Letters and digits only, so a name like "anna.lee" fails here although the social rule below
 * accepts it.
 */
const USER_NAME_RULE = /^[A-Za-z0-9]{6,70}$/;
// Social ids (Apple's hold dots) double as user names of accounts made straight from a provider.
const SOCIAL_USER_NAME_RULE = /^[A-Za-z0-9._-]{1,100}$/;
/**
 * Digits only, with no plus sign, blanks or dashes: "0123456789" passes with exactly ten,
 * "+60123456789" does not.
 */
const PHONE_RULE = /^\d{10,15}$/;
const PASSWORD_MIN = 6;
/**
 * Handlers read passwords with the wider bound of 1000, so one of 200 characters can still reach
 * passwordFits and be refused with the password code.
 */
const PASSWORD_MAX = 128;
/**
 * The keys are the same numbers that socialKindOf returns, so change both together. The values are
 * pasted into SQL text as column names and must stay fixed literals.
 */
const SOCIAL_COLUMNS: Record<number, 'google_id' | 'facebook_id' | 'apple_id'> = {
  1: 'google_id',
  2: 'facebook_id',
  3: 'apple_id',
};

// Compared against when no account matches, so a wrong user name costs as long as a wrong password.
const DECOY_HASH = hashPasswordSync('decoy password');

/**
 * Times are taken from the hall's clock, not from Date directly, so rows follow whatever clock the
 * context carries.
 */
function nowIso(ctx: RestContext): string {
  return ctx.clock.now().toISOString();
}

/**
 * Both bounds are inclusive: 6 and 128 pass, 5 and 129 fail. The length counts UTF-16 units, so an
 * emoji can count as two. Only new passwords are tested; sign-in never applies this rule, so
 * tightening it locks nobody out.
 */
function passwordFits(password: string): boolean {
  return password.length >= PASSWORD_MIN && password.length <= PASSWORD_MAX;
}

/** The profile record (`userProfile`) as the app reads it. */
export function profileRecord(ctx: RestContext, a: AccountRow) {
  // Members are picked one by one, so columns such as password_hash never reach the app. A missing
  // e-mail or mobile is sent as an empty string, not null.
  return {
    Id: a.id,
    UserName: a.user_name,
    FullName: a.full_name,
    AgUserName: a.agent_user_name,
    Coin: a.coins,
    FreeCredit: a.free_credit,
    TicketCredit: a.ticket_credit,
    Email: a.email ?? '',
    Mobile: a.mobile ?? '',
    Toys: toysOf(ctx.db, a.id),
  };
}

/**
 * The first filled column wins: an account with both a Google and an Apple id reports 1. Zero
 * means that no provider is linked.
 */
function socialKindOf(a: AccountRow): number {
  if (a.google_id) return 1;
  if (a.facebook_id) return 2;
  if (a.apple_id) return 3;
  return 0;
}

/** Opens a session and builds the sign-in reply; a pending welcome bonus is reported once. */
function signIn(ctx: RestContext, account: AccountRow, pushId: string | undefined) {
  // One timestamp serves both the session and the push device, so the two rows agree.
  const at = nowIso(ctx);
  const config = platformConfig(ctx.db);
  const { sessionIdleMs: idleMs, sessionLifetimeMs: lifetimeMs } = ctx.settings;
  // The new session, the push device and the cleared bonus belong to one unit of work. The sign-up
  // branch of loginSocial calls this from within its own transaction, so inTransaction is entered
  // a second time on that path.
  return inTransaction(ctx.db, () => {
    sweepSessions(ctx.db, ctx.clock.nowMs(), { idleMs, lifetimeMs });
    const token = createSession(ctx.db, account.id, at);
    if (pushId) rememberPushDevice(ctx.db, pushId, account.id, at);
    let bonus: { Social: number; Coin: number } | null = null;
    // No coins are added here: loginSocial already put them in the balance when it made the
    // account. With a welcome of 50, the account starts with 50 coins, the first sign-in reports
    // Coin 50 and zeroes the column, and the next reply carries null.
    if (account.welcome_bonus > 0) {
      bonus = { Social: socialKindOf(account), Coin: account.welcome_bonus };
      sql(ctx.db, 'UPDATE accounts SET welcome_bonus = 0 WHERE id = ?').run(account.id);
    }
    return ok({
      Token: token,
      Id: account.id,
      UserName: account.user_name,
      MachineServerIp: ctx.info.host,
      RoomLimitPlayer: config.roomLimitPlayer,
      RoomCountdownTime: config.roomCountdownTime,
      ShippingAddress: config.shippingNote,
      Vs: config.reviewVersion,
      IsAccVs: false,
      BonusLogin: bonus,
    });
  });
}

/** Refusals for an account that exists and whose password matched, but may not sign in. */
function stateRefusal(account: AccountRow) {
  // Null means the account may sign in, which lets callers chain signIn with ??. A state other
  // than the two named here passes.
  if (account.state === 'locked') return refused('The_Account_Has_Been_Locked');
  // Spreading the refusal keeps its code while Data adds the account's e-mail, empty if none is
  // stored.
  if (account.state === 'not_activated') {
    return { ...refused('Account_Not_Activated'), Data: { Email: account.email ?? '' } };
  }
  return null;
}

/**
 * The code is stored before the link that carries it is mailed. The link is joined without a
 * slash, so httpUrl has to end in one. Callers should pass an account with an e-mail, because a
 * null one becomes an empty recipient.
 */
function sendVerification(ctx: RestContext, account: AccountRow): void {
  const code = createVerification(ctx.db, account.id, nowIso(ctx));
  const link = `${ctx.info.httpUrl}verify-email?code=${code}`;
  ctx.outbox.send({
    to: account.email ?? '',
    userName: account.user_name,
    subject: 'Confirm your Pinchora account',
    body: `Hi ${account.user_name}, open this address to confirm your e-mail: ${link}`,
    link,
    sentAt: nowIso(ctx),
  });
  // A developer's mail catcher: the link (never a password) goes to the hall's log.
  ctx.log(`mail to ${account.user_name}: confirm at ${link}`);
}

/**
 * An empty id counts as absent, so signIn skips remembering a device for it.
 */
function pushIdOf(m: Members): string | undefined {
  return optionalText(m, 'pushId', { max: 512 }) || undefined;
}

/**
 * The account's state is looked at only after the password has matched, so a caller without the
 * password cannot learn that an account is locked or not activated.
 */
const login = publicRoute('POST', 'PublicAccount/login', async ({ ctx, body }) => {
  const m = objectBody(body);
  const userName = text(m, 'userN', { max: 200, empty: true });
  const password = text(m, 'password', { max: 1000, empty: true });
  const pushId = pushIdOf(m);
  // An empty user name skips the lookup but still goes through the password check below, like an
  // unknown one.
  const account = userName ? accountByUserName(ctx.db, userName) : undefined;
  const matches = await verifyPassword(password, account?.password_hash ?? DECOY_HASH);
  // An unknown name and a wrong password give the same code, so the reply does not tell which of
  // them was wrong.
  if (!account || !matches) return refused('Login_Failed');
  return stateRefusal(account) ?? signIn(ctx, account, pushId);
});

/**
 * Creates an account that cannot sign in yet and mails its confirmation link. No session is
 * opened: the reply holds just the e-mail address.
 */
const registerLobby = publicRoute('POST', 'PublicAccount/register-lobby', async ({ ctx, body }) => {
  const m = objectBody(body);
  const userName = text(m, 'userName', { max: 200, empty: true });
  const password = text(m, 'pwd', { max: 1000, empty: true });
  const email = text(m, 'email', { max: 200, empty: true }).trim();
  const mobile = text(m, 'mobile', { max: 200, empty: true }).trim();
  // The || makes an empty full name fall back to the user name as well, not just an absent one.
  const fullName = optionalText(m, 'fullName', { max: 100 }) || userName;
  const agent = optionalText(m, 'agUserName', { max: 70 }) ?? '';
  // freeCredit, ticketCredit and createdBy are the operator's to set, never the caller's.
  if (!USER_NAME_RULE.test(userName)) return refused('Username_Is_Not_In_The_Correct_Format');
  // The cheap format checks run before the costly hash, and the first failure decides the code.
  if (email.length < 6 || !EMAIL_RULE.test(email))
    return refused('Email_Is_Not_In_The_Correct_Format');
  if (!PHONE_RULE.test(mobile)) return refused('Phone_Number_Is_Not_In_The_Correct_Format');
  if (!passwordFits(password)) return refused('Password_Is_Not_In_The_Correct_Format');
  const passwordHash = await hashPassword(password);
  // Checked again after the hash: another registration may have taken a name meanwhile.
  return inTransaction(ctx.db, () => {
    // Nothing is awaited between these lookups and createAccount, so no other request on this
    // thread can take a name in between. Keep any new await above the transaction.
    if (accountByUserName(ctx.db, userName)) return refused('Username_Already_Exist');
    if (accountByEmail(ctx.db, email)) return refused('Email_Already_Exist');
    if (accountByMobile(ctx.db, mobile)) return refused('Phone_Already_Exist');
    // The not_activated state is what makes stateRefusal turn this account away at sign-in.
    const id = createAccount(ctx.db, {
      userName,
      passwordHash,
      state: 'not_activated',
      email,
      mobile,
      fullName,
      agentUserName: agent,
      createdAt: nowIso(ctx),
    });
    // createAccount gives back just an id, so the row is read again for its name and e-mail.
    sendVerification(ctx, accountById(ctx.db, id)!);
    return ok({ Email: email });
  });
});

/** Mails per account and per client address an hour, of each kind: a mailbox is not to be flooded. */
export const MAIL_LIMITS = { perAccount: 3, perAddress: 10, windowMs: 60 * 60 * 1000 };

/**
 * The kind becomes part of the bucket name, so confirmation mails do not use up the allowance for
 * recovery mails.
 */
type MailKind = 'recovery' | 'confirmation';

/** Counts a mail request against the limit of `who` (a client address or an account id). */
function mailAllowed(ctx: RestContext, kind: MailKind, per: 'address' | 'account', who: string) {
  const { perAccount, perAddress, windowMs } = MAIL_LIMITS;
  // For a recovery request counted by address this gives the bucket "recovery.address" with a
  // limit of 10 in 3,600,000 ms; counted by account, "recovery.account" with a limit of 3.
  const rule = {
    bucket: `${kind}.${per}`,
    limit: per === 'address' ? perAddress : perAccount,
    windowMs,
  };
  return allowEvent(ctx.db, rule, who, ctx.clock.nowMs());
}

const resendEmail = publicRoute(
  'GET',
  'PublicAccount/re-send-email/:userName',
  ({ ctx, params, req }) => {
    // Counted before the lookup, so requests for unknown names also use up the address's
    // allowance.
    if (!mailAllowed(ctx, 'confirmation', 'address', req.socket.remoteAddress ?? '')) {
      return refused('Too_Many_Requests', 'Too many confirmation mails from here; try again later');
    }
    const account = accountByUserName(ctx.db, params.userName.slice(0, 200));
    if (!account) return refused('Account_Not_Found');
    if (account.state !== 'not_activated') return refused('Account_Already_Activated');
    // Counted after the state check, so a request for an activated account does not touch the
    // account's own allowance.
    if (!mailAllowed(ctx, 'confirmation', 'account', String(account.id))) {
      return refused(
        'Too_Many_Requests',
        'A confirmation mail was sent already; check your mailbox',
      );
    }
    sendVerification(ctx, account);
    return ok();
  },
);

// The password stays as it is until the mailed link is opened (`pages/passwordReset.ts`).
const forgetPassword = publicRoute(
  'GET',
  'PublicAccount/forget-password/:userName',
  ({ ctx, params, req }) => {
    if (!mailAllowed(ctx, 'recovery', 'address', req.socket.remoteAddress ?? '')) {
      return refused('Too_Many_Requests', 'Too many password resets from here; try again later');
    }
    const account = accountByUserName(ctx.db, params.userName.slice(0, 200));
    if (!account) return refused('Account_Not_Found');
    // Accounts made through a provider may have no e-mail, and then there is nowhere to send a
    // link.
    if (!account.email) return refused('Account_Has_No_Email');
    // This limit follows the account, so a fourth request within the hour is refused even if it
    // comes from another address.
    if (!mailAllowed(ctx, 'recovery', 'account', String(account.id))) {
      return refused('Too_Many_Requests', 'A reset link was mailed already; check your mailbox');
    }
    const code = createPasswordReset(ctx.db, account.id, nowIso(ctx));
    const link = `${ctx.info.httpUrl}reset-password?code=${code}`;
    ctx.outbox.send({
      to: account.email,
      userName: account.user_name,
      subject: 'Reset your Pinchora password',
      body:
        `Hi ${account.user_name}, someone asked for a new password for your account. ` +
        `Open this address within an hour and we will mail you one: ${link}\n` +
        'If it was not you, ignore this mail: your password stays as it is.',
      link,
      sentAt: nowIso(ctx),
    });
    // The link resets a password, so it stays out of the log.
    ctx.log(`mail to ${account.user_name}: password reset link`);
    return ok();
  },
);

/**
 * The column comes from the fixed map and the id is bound as a parameter. The caller must pass a
 * kind that has a column, because an unknown one would put "undefined" into the query.
 */
function socialAccount(ctx: RestContext, social: number, id: string): AccountRow | undefined {
  const column = SOCIAL_COLUMNS[social];
  return sql(ctx.db, `SELECT * FROM accounts WHERE ${column} = ?`).get(id) as
    AccountRow | undefined;
}

/**
 * The hall vouches for the identities of its own dev sign-in pages only: without them no
 * social identity can be proven here.
 */
const SOCIAL_UNAVAILABLE = refused(
  'Social_Sign_In_Unavailable',
  'Social sign-in is not available on this hall',
);

/**
 * The social id alone proves nothing: the identity token from the provider (here the hall's
 * dev sign-in pages) must vouch for it.
 */
function provenIdentity(ctx: RestContext, m: Members) {
  // The id in the body must equal the one in the token: a valid token for "abc" sent with id "abd"
  // yields null. A kind without a column is rejected too, which is what lets socialAccount index
  // the map unchecked.
  const id = text(m, 'id', { max: 200 });
  const identity = verifySocialToken(ctx.keys, m.idToken, ctx.clock.nowMs());
  if (!identity || identity.id !== id || !SOCIAL_COLUMNS[identity.social]) return null;
  return identity;
}

/**
 * Signs in an account already linked to the identity and never creates one; that is left to
 * loginSocial.
 */
const checkLoginSocial = publicRoute(
  'POST',
  'PublicAccount/check-login-social',
  ({ ctx, body }) => {
    if (!ctx.settings.devSignIn) return SOCIAL_UNAVAILABLE;
    const m = objectBody(body);
    const identity = provenIdentity(ctx, m);
    if (!identity) return refused('Social_Identity_Not_Verified');
    const account = socialAccount(ctx, identity.social, identity.id);
    if (!account) {
      return { ...refused('Login_Failed'), Data: { Vs: platformConfig(ctx.db).reviewVersion } };
    }
    return stateRefusal(account) ?? signIn(ctx, account, pushIdOf(m));
  },
);

/**
 * Serves as sign-in and sign-up in one: a known identity gets a session at once, a new one gets an
 * account first.
 */
const loginSocial = publicRoute('POST', 'PublicAccount/login-social', async ({ ctx, body }) => {
  if (!ctx.settings.devSignIn) return SOCIAL_UNAVAILABLE;
  const m = objectBody(body);
  const identity = provenIdentity(ctx, m);
  // The range admits numbers that have no provider, such as 0 or 9; comparing with the proven kind
  // rejects those.
  const social = checkInt('social', m.social, { min: 0, max: 9 });
  if (!identity || identity.social !== social) return refused('Social_Identity_Not_Verified');
  const pushId = pushIdOf(m);
  // A known identity returns before the sign-up members are read, so they may be left out for it.
  const known = socialAccount(ctx, social, identity.id);
  if (known) return stateRefusal(known) ?? signIn(ctx, known, pushId);

  const userName = text(m, 'userN', { max: 200 });
  const password = text(m, 'password', { max: 1000, empty: true });
  const email = (optionalText(m, 'email', { max: 200 }) ?? '').trim();
  const fullName = optionalText(m, 'fullName', { max: 100 }) || identity.name;
  const phone = (optionalText(m, 'phone', { max: 200 }) ?? '').trim();
  const agent = optionalText(m, 'agUserName', { max: 70 }) ?? '';
  if (!SOCIAL_USER_NAME_RULE.test(userName))
    return refused('Username_Is_Not_In_The_Correct_Format');
  if (!passwordFits(password)) return refused('Password_Is_Not_In_The_Correct_Format');
  // E-mail and phone are optional here, so an empty phone skips both its format test and its clash
  // test.
  if (phone && !PHONE_RULE.test(phone)) return refused('Phone_Number_Is_Not_In_The_Correct_Format');
  const passwordHash = await hashPassword(password);
  const welcome = platformConfig(ctx.db).socialWelcomeCoins;
  return inTransaction(ctx.db, () => {
    // A second request for the same identity may have made its account while this one hashed.
    const madeMeanwhile = socialAccount(ctx, social, identity.id);
    if (madeMeanwhile) return stateRefusal(madeMeanwhile) ?? signIn(ctx, madeMeanwhile, pushId);
    if (accountByUserName(ctx.db, userName)) return refused('Account_Already_Exist');
    if (email && accountByEmail(ctx.db, email)) return refused('Email_Already_Exist');
    if (phone && accountByMobile(ctx.db, phone)) return refused('Phone_Already_Exist');
    // Empty contact values are stored as null. The welcome amount goes in twice: as spendable
    // coins, and as the note that signIn reports once.
    const id = createAccount(ctx.db, {
      userName,
      passwordHash,
      email: email || null,
      mobile: phone || null,
      fullName,
      agentUserName: agent,
      coins: welcome,
      welcomeBonus: welcome,
      createdAt: nowIso(ctx),
    });
    // The provider id is set by a second statement in the same transaction, so the account and its
    // link are saved together.
    ctx.db
      .prepare(`UPDATE accounts SET ${SOCIAL_COLUMNS[social]} = ? WHERE id = ?`)
      .run(identity.id, id);
    // Read after the update so that socialKindOf sees the new link; a row read earlier would
    // report the bonus with Social 0.
    return signIn(ctx, accountById(ctx.db, id)!, pushId);
  });
});

const changePassword = sessionRoute(
  'POST',
  'PublicAccount/change-password',
  async ({ ctx, account, token, body }) => {
    const m = objectBody(body);
    const oldPassword = text(m, 'oldPassword', { max: 1000, empty: true });
    const password = text(m, 'newPassword', { max: 1000, empty: true });
    // The old password is checked first, so a caller who does not know it hears nothing about the
    // new one.
    if (!(await verifyPassword(oldPassword, account.password_hash))) {
      return refused('Old_Password_Is_Incorrect');
    }
    if (!passwordFits(password)) return refused('Password_Is_Not_In_The_Correct_Format');
    const hash = await hashPassword(password);
    sql(ctx.db, 'UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
    // Whoever knew the old password is signed out; this device stays signed in.
    endAccountSessions(ctx, account.id, token);
    return ok();
  },
);

// The token in the path is the credential: it ends exactly that session, if it still stands.
const logout = publicRoute('POST', 'PublicAccount/logout/:token', ({ ctx, params }) =>
  params.token && sessionAccount(ctx, params.token) && endSessionEverywhere(ctx, params.token)
    ? ok()
    : UNAUTHORIZED,
);

const accountInfo = sessionRoute('GET', 'PublicAccount/account-info-in-lobby', ({ ctx, account }) =>
  ok(profileRecord(ctx, account)),
);

export const accountArea: RestArea = {
  name: 'account',
  routes: [
    login,
    registerLobby,
    resendEmail,
    forgetPassword,
    checkLoginSocial,
    loginSocial,
    changePassword,
    logout,
    accountInfo,
  ],
};
