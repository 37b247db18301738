/*
 * Starts one hall with its default settings and checks over HTTP that sign-in, payment, purchase
 * and mail requests are turned away, while password login still answers OK. The tests share that
 * hall and its database. Where a refusal alone would not prove enough, they also read the accounts
 * table to see that nothing was created or credited.
 */
import { issueSocialToken } from './socialTokens';
import { newPlayer } from './rest/areaTesting';
import { createPaymentOrder } from './store/coins';
import { hallForTests } from './testHall';

// A hall as an operator starts it: every stand-in at its default.
const hall = hallForTests();

/**
 * Joined as plain text: the paths below have no leading slash, so `httpUrl` has to end in one.
 */
const url = (path: string) => hall.info.httpUrl + path;

/**
 * `social: 1` is the google kind, which is why the account count further down looks at
 * `google_id`.
 */
const victim = {
  social: 1,
  id: '123456789012345678901',
  email: 'v@example.com',
  name: 'V',
  avatar: '',
};

describe('with the stand-ins off by default', () => {
  it('the dev sign-in pages hand out no identity, and say so to the window that opened them', async () => {
    const signIn = await fetch(url('dev-signin/google'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'name=X&email=v%40example.com',
    });
    const page = await signIn.text();
    expect(signIn.status).toBe(404);
    expect(page).toContain('Google sign-in is not available on this hall.');
    // The refusal page must carry neither a token nor the script that would pass one on.
    expect(page).not.toMatch(/idToken|const result/);
    const opened = await (await fetch(url('dev-signin/apple?origin=http%3A%2F%2Fapp.test'))).text();
    expect(opened).toContain('unavailable: true');
    expect(opened).toContain('"http://app.test"');
  });

  it('the hall vouches for no social identity, not even one its key signed', async () => {
    // Signed with the hall's own key and dated by its own clock, with an hour to run, so neither
    // signature nor expiry can be the reason for the refusal.
    const idToken = issueSocialToken(hall.ctx.keys, victim, hall.ctx.clock.nowMs());
    const body = { id: victim.id, idToken, social: 1, userN: 'stranger1', password: 'pw123456' };
    for (const call of ['check-login-social', 'login-social']) {
      const reply = await fetch(url(`api/PublicAccount/${call}`), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect((await reply.json()).Message).toBe('Social_Sign_In_Unavailable');
    }
    // Counted after both calls, so an account made by either one would show.
    const made = hall.ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE google_id = ?');
    expect(made.get(victim.id)).toEqual({ n: 0 });
    expect((await fetch(url('v9.0/me?access_token=x.y'))).status).toBe(404);
  });

  it('the payment gateway opens no order and credits none', async () => {
    const p = newPlayer(hall);
    const asked = await p.call('POST', 'PublicPayment/payment', { promotionId: 6 });
    expect(asked.json).toMatchObject({ Succeeded: false, Message: 'Payment_Page_Unavailable' });
    // An order left from a run with the gateway on cannot be paid either.
    const token = createPaymentOrder(hall.ctx.db, p.id, 6, hall.ctx.clock.now().toISOString());
    // The order was written straight into the store, past the refused endpoint, so this tests the
    // paying step by itself.
    const paid = await fetch(url(`pay/${token}`), { method: 'POST' });
    expect(paid.status).toBe(404);
    expect(await paid.text()).not.toContain('RECEIVEOK');
    // The balance is read from the table, as a credit could happen behind a 404.
    const coins = hall.ctx.db.prepare('SELECT coins FROM accounts WHERE id = ?').get(p.id);
    expect(coins).toEqual({ coins: 0 });
  });

  it.each([
    ['the purchase store', 'dev-store/purchase', 'POST'],
    ['the mail page', 'dev-mail', 'GET'],
  ])('%s is not there', async (_name, path, method) => {
    const reply = await fetch(url(path), { method });
    expect(reply.status).toBe(404);
    expect(await reply.text()).toContain('is not available on this hall');
  });

  it('nothing else changes: password sign-in works as ever', async () => {
    const reply = await fetch(url('api/PublicAccount/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userN: 'player1',
        password: 'pinchora1',
        pushId: '',
        version: '9.77',
      }),
    });
    expect((await reply.json()).Message).toBe('OK');
    expect(hall.info.standIns).toEqual([]);
  });
});
