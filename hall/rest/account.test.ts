/*
 * Drives the account calls of a running hall over HTTP: sign-in, sessions, registration,
 * confirmation and recovery mails, password change and social sign-in. Replies are compared with
 * what the store and the outbox then hold. Most tests share one hall, so accounts, request counts
 * and the moved clock carry over from one test to the next, and the order of the tests matters.
 * Tests that need other settings or a restart start their own hall and stop it themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningHall } from '../hall';
import { issueSocialToken, type SocialIdentity } from '../socialTokens';
import { accountByUserName } from '../store/accounts';
import { callApi, startTestHall } from '../testHall';

let hall: RunningHall;
/**
 * Filled by the shared hall's `log` option. The recovery test searches it for a reset link, and
 * the last test searches it for passwords.
 */
const logged: string[] = [];
const PASSWORD = 'pinchora1';

beforeAll(async () => {
  hall = await startTestHall({ devSignIn: true, log: (line) => logged.push(line) });
});
afterAll(() => hall.stop());

/**
 * Returns the reply unchecked, so refused sign-ins can be examined with it as well as good ones.
 */
const signIn = (userN: string, password: string, extra: object = {}) =>
  callApi(hall, 'POST', 'PublicAccount/login', {
    body: { userN, password, pushId: '', version: '9.77', platform: '2', ...extra },
  });

/**
 * The message is checked before the token is read, so a refused sign-in fails here and not later
 * as an undefined token. Each call opens a further session for the account.
 */
async function tokenOf(userN: string, password = PASSWORD): Promise<string> {
  const reply = await signIn(userN, password);
  expect(reply.json.Message).toBe('OK');
  return reply.json.Data.Token;
}

/** Registers through the API and activates the account as its mailed link would. */
async function activeAccount(userName: string, pwd: string, email: string, mobile: string) {
  await callApi(hall, 'POST', 'PublicAccount/register-lobby', {
    body: { userName, pwd, email, mobile },
  });
  // Writing the state directly leaves the registration's confirmation mail in the outbox, with its
  // link unopened. Later tests therefore take the newest mail or filter by link.
  hall.ctx.db.prepare("UPDATE accounts SET state = 'active' WHERE user_name = ?").run(userName);
}

describe('password sign-in', () => {
  it('answers a good sign-in with everything the session fill reads', async () => {
    const reply = await signIn('player1', PASSWORD);
    expect(reply.json).toMatchObject({ Succeeded: true, Message: 'OK' });
    expect(reply.json.Data).toMatchObject({
      MachineServerIp: '127.0.0.1',
      RoomLimitPlayer: expect.any(Number),
      RoomCountdownTime: expect.any(Number),
      ShippingAddress: 'Shipping Within Malaysia And Vietnam Only!',
      Vs: expect.any(String),
      IsAccVs: false,
      BonusLogin: null,
    });
    expect(reply.json.Data.Token).toMatch(/^[0-9a-f]{32,}$/);
  });

  // The locked and not-activated accounts appear twice because the password is judged first:
  // `locked1` with the right password learns that it is locked, while with `x` it gets the same
  // `Login_Failed` as an unknown user.
  it.each([
    { what: 'a wrong password', user: 'player1', password: 'wrong-pass', message: 'Login_Failed' },
    { what: 'an unknown user', user: 'nobody42', password: PASSWORD, message: 'Login_Failed' },
    { what: 'empty fields', user: '', password: '', message: 'Login_Failed' },
    {
      what: 'a locked account',
      user: 'locked1',
      password: PASSWORD,
      message: 'The_Account_Has_Been_Locked',
    },
    {
      what: 'a locked account, wrong password',
      user: 'locked1',
      password: 'x',
      message: 'Login_Failed',
    },
    {
      what: 'a not-activated account',
      user: 'newbie',
      password: PASSWORD,
      message: 'Account_Not_Activated',
    },
    {
      what: 'a not-activated account, wrong password',
      user: 'newbie',
      password: 'x',
      message: 'Login_Failed',
    },
    { what: 'a user name in other case', user: 'PLAYER1', password: PASSWORD, message: 'OK' },
  ])('answers $what with $message', async ({ user, password, message }) => {
    const reply = await signIn(user, password);
    expect(reply.json.Message).toBe(message);
    // A refusal may come with or without `Data`, as the not-activated case has an e-mail in it, so
    // the token is looked up with `?.`.
    if (message !== 'OK') expect(reply.json.Data?.Token).toBeUndefined();
  });

  it('tells a not-activated account where its confirmation mail went', async () => {
    const reply = await signIn('newbie', PASSWORD);
    expect(reply.json.Data).toEqual({ Email: 'newbie@example.com' });
  });

  it('gives a new token to each sign-in', async () => {
    expect(await tokenOf('player2')).not.toBe(await tokenOf('player2'));
  });
});

describe('sessions', () => {
  // Both tokens belong to the same account, so this shows that signing out ends a session and not
  // the account's whole access.
  it('ends only the signed-out session', async () => {
    const first = await tokenOf('player2');
    const second = await tokenOf('player2');
    const out = await callApi(hall, 'POST', `PublicAccount/logout/${first}`, { token: first });
    expect(out.json.Message).toBe('OK');
    const profile = (token: string) =>
      callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token });
    // An ended session is answered with the bare word and not the usual JSON reply, hence `text`
    // here and `json` on the next line.
    expect((await profile(first)).text).toBe('Unauthorized');
    expect((await profile(second)).json.Message).toBe('OK');
    expect((await callApi(hall, 'POST', `PublicAccount/logout/${first}`)).text).toBe(
      'Unauthorized',
    );
  });

  it('gives the profile of the signed-in account only', async () => {
    const reply = await callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', {
      token: await tokenOf('player1'),
    });
    expect(reply.json.Data).toMatchObject({
      UserName: 'player1',
      FullName: 'Demo Player',
      Coin: 5000,
      FreeCredit: 100,
      TicketCredit: 40,
      Email: 'player1@example.com',
      Mobile: '0901234567',
    });
    // The id is read from the store, so the reply is compared with the row itself and not with a
    // number that depends on the order of the demo data.
    const { id } = accountByUserName(hall.ctx.db, 'player1')!;
    expect(reply.json.Data.Id).toBe(id);
    // Other areas' demo data add prizes too: count the holdings themselves.
    const held = hall.ctx.db
      .prepare('SELECT SUM(quantity) AS n FROM user_products WHERE account_id = ?')
      .get(id) as { n: number };
    expect(reply.json.Data.Toys).toBe(held.n);
    // Without this the comparison above could pass on an account that holds nothing; SQL gives
    // null, not 0, for a SUM over no rows.
    expect(held.n).toBeGreaterThan(0);
  });
});

describe('registration', () => {
  // A form that is valid as it stands. `over` is spread last, so a test changes just the fields it
  // names and the answer can be put down to them.
  const form = (over: object = {}) => ({
    userName: 'newplayer7',
    pwd: 'secret77',
    email: 'newplayer7@example.com',
    mobile: '0912345678',
    fullName: 'newplayer7',
    agUserName: 'pnagent',
    freeCredit: 0,
    ticketCredit: 0,
    createdBy: '',
    version: '9.77',
    ...over,
  });
  const register = (over: object = {}) =>
    callApi(hall, 'POST', 'PublicAccount/register-lobby', { body: form(over) });

  // Each row spoils one field. User name and e-mail are compared without regard to case. The short
  // phone has nine digits where the valid one has ten, and `09123x45678` would be a valid number
  // with its letter dropped, so it shows that letters are refused and not stripped.
  it.each([
    ['a taken user name in other case', { userName: 'Player1' }, 'Username_Already_Exist'],
    ['a taken e-mail', { email: 'PLAYER1@example.com' }, 'Email_Already_Exist'],
    ['a taken phone', { mobile: '0901234567' }, 'Phone_Already_Exist'],
    ['a short phone', { mobile: '091234567' }, 'Phone_Number_Is_Not_In_The_Correct_Format'],
    [
      'a phone with letters',
      { mobile: '09123x45678' },
      'Phone_Number_Is_Not_In_The_Correct_Format',
    ],
    ['a short user name', { userName: 'abc' }, 'Username_Is_Not_In_The_Correct_Format'],
    ['a bad e-mail', { email: 'a@b.c' }, 'Email_Is_Not_In_The_Correct_Format'],
    ['a short password', { pwd: '12345' }, 'Password_Is_Not_In_The_Correct_Format'],
  ])('refuses %s', async (_, over, message) => {
    // The row count is taken before and after, so a refusal that still stored an account would be
    // caught.
    const before = hall.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get();
    expect((await register(over)).json.Message).toBe(message);
    expect(hall.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual(before);
  });

  it('creates a not-activated account that the mailed link activates', async () => {
    // The form asks for credits of 99999 and 500, and the stored account must still start with
    // zeros: balances sent by the client are not taken over.
    const reply = await register({ freeCredit: 99999, ticketCredit: 500 });
    expect(reply.json).toMatchObject({ Message: 'OK', Data: { Email: 'newplayer7@example.com' } });
    const account = accountByUserName(hall.ctx.db, 'newplayer7')!;
    expect([account.free_credit, account.ticket_credit, account.coins]).toEqual([0, 0, 0]);
    expect((await signIn('newplayer7', 'secret77')).json.Message).toBe('Account_Not_Activated');

    const resent = await callApi(hall, 'GET', 'PublicAccount/re-send-email/newplayer7');
    expect(resent.json.Message).toBe('OK');
    const mails = hall.ctx.outbox.list('newplayer7');
    // One mail comes from the registration and one from the resend. The outbox lists the newest
    // first, so `mails[0]` is the resent one.
    expect(mails).toHaveLength(2);
    const page = await fetch(mails[0].link!);
    expect(page.status).toBe(200);
    expect((await signIn('newplayer7', 'secret77')).json.Message).toBe('OK');
    // Only the newest code was kept alive; the older one is spent with it.
    expect((await fetch(mails[1].link!)).status).toBe(404);
  });
});

const HOUR = 60 * 60 * 1000;
/** Moves the hall clock past every rate-limit window. */
const nextHour = () => hall.ctx.clock.set(new Date(hall.ctx.clock.nowMs() + 2 * HOUR));

describe('confirmation mails', () => {
  const resend = (userName: string) =>
    callApi(hall, 'GET', `PublicAccount/re-send-email/${userName}`);

  it('are limited per account, and only the newest link confirms', async () => {
    // The registration tests have already used the resend call from this same address, so the
    // clock is moved on to start with fresh counts.
    nextHour();
    await callApi(hall, 'POST', 'PublicAccount/register-lobby', {
      body: {
        userName: 'confirmer1',
        pwd: 'secret77',
        email: 'cf1@example.com',
        mobile: '0912000001',
      },
    });
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await resend('confirmer1')).json.Message);
    // Three resends pass and the fourth and fifth are refused. The mail sent by the registration
    // does not use up one of the three, which is why the outbox then holds four: the newest and
    // three older.
    expect(answers).toEqual(['OK', 'OK', 'OK', 'Too_Many_Requests', 'Too_Many_Requests']);
    const [newest, ...older] = hall.ctx.outbox.list('confirmer1');
    expect(older).toHaveLength(3);
    // The older links are tried while the account is still not activated. After the newest had
    // been opened, a 404 could also mean that there was nothing left to confirm.
    for (const mail of older) expect((await fetch(mail.link!)).status).toBe(404);
    expect(accountByUserName(hall.ctx.db, 'confirmer1')!.state).toBe('not_activated');
    expect((await fetch(newest.link!)).status).toBe(200);
    expect(accountByUserName(hall.ctx.db, 'confirmer1')!.state).toBe('active');
  });

  it('are limited per client address, whichever accounts it names', async () => {
    nextHour();
    // Ten different names keep each one below the limit per account, so it is the address that
    // runs out. None of these accounts exists, which shows that requests are counted and not mails
    // sent.
    for (let i = 0; i < 10; i++) await resend(`nobody${i}y`);
    // Earlier tests may have left mail for this account, so the length is compared with what it
    // was and not with zero.
    const before = hall.ctx.outbox.list('newbie').length;
    expect((await resend('newbie')).json.Message).toBe('Too_Many_Requests');
    expect(hall.ctx.outbox.list('newbie')).toHaveLength(before);
  });
});

describe('mail limits across a restart', () => {
  it.each([
    ['confirmation', 'newbie', 're-send-email'],
    ['recovery', 'player2', 'forget-password'],
  ])('keeps counting %s mails after the hall restarts', async (_kind, userName, call) => {
    const dir = mkdtempSync(join(tmpdir(), 'hall-limits-'));
    // The store has to be a file here: both halls open the same path, and the second can learn of
    // the first one's requests only from there.
    const db = join(dir, 'hall.sqlite');
    // Takes the hall as an argument because the same request goes first to the one before the
    // restart and then to the one after it.
    const ask = (h: RunningHall) => callApi(h, 'GET', `PublicAccount/${call}/${userName}`);
    try {
      const first = await startTestHall({ db });
      for (let i = 0; i < 3; i++) expect((await ask(first)).json.Message).toBe('OK');
      await first.stop();
      const second = await startTestHall({ db });
      try {
        expect((await ask(second)).json.Message).toBe('Too_Many_Requests');
        // The second hall's outbox does not bring back the three mails of the first, so an empty
        // list means that the refused request mailed nothing.
        expect(second.ctx.outbox.list(userName)).toHaveLength(0);
      } finally {
        // The second hall is stopped before the outer `finally` removes the directory that holds
        // its store.
        await second.stop();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('password recovery and change', () => {
  it('answers an unknown account with Account_Not_Found', async () => {
    // The address used up its resend allowance in the test for client addresses above. Without the
    // move, the second path would answer `Too_Many_Requests` and not `Account_Not_Found`.
    nextHour();
    for (const path of ['forget-password/ghost123', 're-send-email/ghost123']) {
      expect((await callApi(hall, 'GET', `PublicAccount/${path}`)).json.Message).toBe(
        'Account_Not_Found',
      );
    }
  });

  const forget = (userName: string) =>
    callApi(hall, 'GET', `PublicAccount/forget-password/${userName}`);
  const lastMail = (userName: string) => hall.ctx.outbox.list(userName)[0];
  // Confirmation mails and the mails that carry a new password land in the same list, so reset
  // mails are told apart by their link; a mail without a link is passed over.
  const resetMails = (userName: string) =>
    hall.ctx.outbox.list(userName).filter((m) => m.link?.includes('reset-password'));

  it('keeps the old password until the mailed link is opened, then mails a new one', async () => {
    nextHour();
    await activeAccount('forgetful1', 'oldpass1', 'f1@example.com', '0988000111');
    // Opened before the reset, so that the end of the test can show that a session already running
    // is ended by it.
    const other = await tokenOf('forgetful1', 'oldpass1');
    expect((await forget('forgetful1')).json.Message).toBe('OK');
    const mail = lastMail('forgetful1');
    expect(mail).toMatchObject({ to: 'f1@example.com', link: expect.stringContaining('reset') });
    // Whoever opens the link resets the password, so the link must not appear in the log either.
    expect(logged.join('\n')).not.toContain(mail.link);
    expect((await signIn('forgetful1', 'oldpass1')).json.Message).toBe('OK');

    const page = await fetch(mail.link!);
    expect(page.status).toBe(200);
    // Opening the link sends a second mail, now the newest, and the new password is the run of
    // non-space characters after "password is".
    const fresh = /password is (\S+)/.exec(lastMail('forgetful1').body)![1];
    expect((await signIn('forgetful1', 'oldpass1')).json.Message).toBe('Login_Failed');
    expect((await signIn('forgetful1', fresh)).json.Message).toBe('OK');
    // Signed out everywhere, and the link works once.
    expect(
      (await callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token: other })).text,
    ).toBe('Unauthorized');
    expect((await fetch(mail.link!)).status).toBe(404);
  });

  it('refuses a reset link that is over an hour old, or replaced by a newer one', async () => {
    nextHour();
    await activeAccount('forgetful2', 'oldpass2', 'f2@example.com', '0988000112');
    await forget('forgetful2');
    const first = lastMail('forgetful2').link!;
    await forget('forgetful2');
    const second = lastMail('forgetful2').link!;
    // No time has been added yet, so the first link fails because a newer one exists and not
    // because of its age.
    expect((await fetch(first)).status).toBe(404);
    // One second more than an hour makes the second link too old, although it is the newest and
    // has not been used.
    hall.ctx.clock.set(new Date(hall.ctx.clock.nowMs() + HOUR + 1000));
    expect((await fetch(second)).status).toBe(404);
    // Neither link took effect, so the old password must still work.
    expect((await signIn('forgetful2', 'oldpass2')).json.Message).toBe('OK');
  });

  it('limits reset requests per account and per address', async () => {
    nextHour();
    await activeAccount('forgetful3', 'oldpass3', 'f3@example.com', '0988000113');
    await activeAccount('forgetful4', 'oldpass4', 'f4@example.com', '0988000114');
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push((await forget('forgetful3')).json.Message);
    expect(answers).toEqual(['OK', 'OK', 'OK', 'Too_Many_Requests']);
    expect(resetMails('forgetful3')).toHaveLength(3);

    nextHour();
    // With new windows, ten requests for unknown names use up the address's allowance.
    // `forgetful4` has asked for nothing yet, so its refusal can come only from the address.
    for (let i = 0; i < 10; i++) await forget(`nobody${i}x`);
    expect((await forget('forgetful4')).json.Message).toBe('Too_Many_Requests');
    expect(resetMails('forgetful4')).toHaveLength(0);
    // The refusal ends with the window: the same request passes two hours later.
    nextHour();
    expect((await forget('forgetful4')).json.Message).toBe('OK');
  });

  it('shows the outgoing mail on the development page only where it is turned on', async () => {
    expect((await fetch(`${hall.info.httpUrl}dev-mail`)).status).toBe(404);
    const own = await startTestHall({ devMail: true });
    try {
      await callApi(own, 'GET', 'PublicAccount/forget-password/player2');
      const page = await (await fetch(`${own.info.httpUrl}dev-mail`)).text();
      const link = /href="([^"]*reset-password[^"]*)"/.exec(page)![1];
      // The link is cut out of HTML, where `&` is written as `&amp;`, so it has to be turned back
      // before it can be fetched.
      expect((await fetch(link.replace(/&amp;/g, '&'))).status).toBe(200);
      const after = await (await fetch(`${own.info.httpUrl}dev-mail?userName=player2`)).text();
      expect(after).toMatch(/your new password is \w+/);
    } finally {
      await own.stop();
    }
  });

  it('changes the password only when the old one is given', async () => {
    await activeAccount('changer1', 'first-pass', 'c1@example.com', '0988000222');
    const token = await tokenOf('changer1', 'first-pass');
    // A second session of the same account, which makes no change itself and must be ended by the
    // change made with `token`.
    const elsewhere = await tokenOf('changer1', 'first-pass');
    const change = (oldPassword: string, newPassword: string) =>
      callApi(hall, 'POST', 'PublicAccount/change-password', {
        token,
        body: { oldPassword, newPassword },
      });
    // The first try has a good new password and an empty old one, the second the right old
    // password and a new one of three characters, so each fails for one reason.
    expect((await change('', 'second-pass')).json.Message).toBe('Old_Password_Is_Incorrect');
    expect((await change('first-pass', '123')).json.Message).toBe(
      'Password_Is_Not_In_The_Correct_Format',
    );
    expect((await change('first-pass', 'second-pass')).json.Message).toBe('OK');
    expect((await signIn('changer1', 'first-pass')).json.Message).toBe('Login_Failed');
    expect((await signIn('changer1', 'second-pass')).json.Message).toBe('OK');
    // The device that changed it stays signed in; every other session ends.
    const profile = (t: string) =>
      callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', { token: t });
    expect((await profile(token)).json.Message).toBe('OK');
    expect((await profile(elsewhere)).text).toBe('Unauthorized');
    // This body gives the right old password, so the refusal is due to the absent session alone.
    const anonymous = await callApi(hall, 'POST', 'PublicAccount/change-password', {
      body: { oldPassword: 'second-pass', newPassword: 'third-pass' },
    });
    expect(anonymous.text).toBe('Unauthorized');
  });
});

describe('social sign-in', () => {
  const identity: SocialIdentity = {
    social: 1,
    id: '1098765432',
    email: 'gplayer@example.com',
    name: 'Google Player',
    avatar: '',
  };
  // Issued with the hall's own keys and dated by its clock, which the tests above have moved hours
  // ahead of the system's.
  const token = (who: SocialIdentity = identity) =>
    issueSocialToken(hall.ctx.keys, who, hall.ctx.clock.nowMs());
  const check = (id: string, idToken: string) =>
    callApi(hall, 'POST', 'PublicAccount/check-login-social', {
      body: { id, pushId: '', version: '9.77', platform: '2', idToken },
    });
  // `token()` is called anew for each request, and `over` comes last so that a test can swap in
  // another token, kind or name.
  const create = (over: object = {}) =>
    callApi(hall, 'POST', 'PublicAccount/login-social', {
      body: {
        email: identity.email,
        agUserName: 'pnagent',
        id: identity.id,
        fullName: identity.name,
        phone: '',
        social: 1,
        pushId: '',
        userN: 'gplayer1',
        password: 'device-secret-1',
        version: '9.77',
        platform: '2',
        idToken: token(),
        ...over,
      },
    });

  it('refuses a social id that no identity token vouches for', async () => {
    // A genuine token, but for the id 555. The list also tries an empty token, a malformed one,
    // and a good one with a single character added.
    const other = token({ ...identity, id: '555' });
    for (const idToken of ['', 'forged.token', other, token() + 'x']) {
      expect((await check(identity.id, idToken)).json.Message).toBe('Social_Identity_Not_Verified');
    }
    expect((await create({ idToken: other })).json.Message).toBe('Social_Identity_Not_Verified');
    // The token was issued for kind 1, so claiming kind 2 with the same id must fail as well: the
    // kind is vouched for along with the id.
    expect((await create({ social: 2 })).json.Message).toBe('Social_Identity_Not_Verified');
  });

  it('answers an unknown identity with Login_Failed and the review version', async () => {
    const reply = await check(identity.id, token());
    expect(reply.json).toMatchObject({ Message: 'Login_Failed', Data: { Vs: expect.any(String) } });
  });

  it('refuses a new social account whose user name or e-mail is taken', async () => {
    // Neither refusal may link the identity, because the creation test below still needs it to be
    // new to get the welcome bonus.
    expect((await create({ userN: 'player1' })).json.Message).toBe('Account_Already_Exist');
    expect((await create({ email: 'player2@example.com' })).json.Message).toBe(
      'Email_Already_Exist',
    );
  });

  it('creates the account once with a welcome bonus, then signs it in by its identity', async () => {
    const made = await create();
    expect(made.json).toMatchObject({
      Message: 'OK',
      Data: { BonusLogin: { Social: 1, Coin: 50 } },
    });
    // The second sign-in uses the identity alone. It gets no bonus, and the profile below still
    // shows 50 coins and not 100.
    const again = await check(identity.id, token());
    expect(again.json).toMatchObject({ Message: 'OK', Data: { BonusLogin: null } });
    const profile = await callApi(hall, 'GET', 'PublicAccount/account-info-in-lobby', {
      token: again.json.Data.Token,
    });
    expect(profile.json.Data).toMatchObject({ UserName: 'gplayer1', Coin: 50 });
    expect((await signIn('gplayer1', 'device-secret-1')).json.Message).toBe('OK');
  });

  it('makes one account when two sign-ups for the same identity cross', async () => {
    const twin: SocialIdentity = { ...identity, id: '20202020', email: 'twin@example.com' };
    // Both requests are sent before either is answered. The user names differ, so a clash of names
    // cannot be what keeps the second account from being made; both callers must still be signed
    // in.
    const both = await Promise.all(
      ['twinone1', 'twintwo2'].map((userN) =>
        create({ id: twin.id, email: twin.email, userN, idToken: token(twin) }),
      ),
    );
    expect(both.map((reply) => [reply.status, reply.json.Message])).toEqual([
      [200, 'OK'],
      [200, 'OK'],
    ]);
    const linked = hall.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM accounts WHERE google_id = ?')
      .get(twin.id) as { n: number };
    expect(linked.n).toBe(1);
  });
});

describe('bad input to the account calls', () => {
  // The bodies are sent as raw text, so broken JSON and wrong types reach the hall as written;
  // `undefined` stands for no body. The megabyte password alone is 1,048,576 characters.
  it.each([
    ['sign-in without a body', 'PublicAccount/login', undefined],
    ['sign-in with a number for the user', 'PublicAccount/login', '{"userN":5,"password":"x"}'],
    ['sign-in with broken JSON', 'PublicAccount/login', '{"userN":"player1",'],
    [
      'sign-in with a megabyte password',
      'PublicAccount/login',
      JSON.stringify({ userN: 'a', password: 'x'.repeat(1 << 20) }),
    ],
    [
      'registration with an object for the e-mail',
      'PublicAccount/register-lobby',
      '{"userName":"abcdef1","pwd":"secret1","email":{},"mobile":"0912000000"}',
    ],
    ['registration as a list', 'PublicAccount/register-lobby', '[]'],
    ['a social check without its id', 'PublicAccount/check-login-social', '{"pushId":""}'],
    [
      'a social sign-up with a text for the kind',
      'PublicAccount/login-social',
      '{"id":"1","social":"google"}',
    ],
  ])('refuses %s without writing anything', async (_, path, rawBody) => {
    const count = () => hall.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get();
    const before = count();
    const reply = await callApi(hall, 'POST', path, { rawBody });
    // Either 400 or 413, the HTTP status for a body that is too large, will do. In both cases the
    // reply must still be JSON that says it did not succeed.
    expect([400, 413]).toContain(reply.status);
    expect(reply.json).toMatchObject({ Succeeded: false });
    expect(count()).toEqual(before);
  });
});

// Stays at the end because it searches the lines logged during the tests above. The four secrets
// come from the demo accounts, registration, password change and social sign-up.
it('never writes a password to the log', () => {
  const log = logged.join('\n');
  for (const secret of [PASSWORD, 'secret77', 'second-pass', 'device-secret-1']) {
    expect(log).not.toContain(secret);
  }
});
