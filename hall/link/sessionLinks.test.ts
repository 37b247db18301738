/*
 * Drives real links against one hall shared by all the tests, and checks that a session's end
 * reaches them: a waiting link closes, a game in play is refunded, and a later move is not taken.
 * Most cases end the session through the table of endings; two delete its row instead, so that
 * only the machine's own store checks can notice. Each case creates its own player, which keeps
 * the coin balances independent.
 */
import { createAccount } from '../store/accounts';
import { gameByHash } from '../store/games';
import { roomsOfMachine } from '../store/machines';
import { hashPasswordSync } from '../store/passwords';
import { secretDigest } from '../store/sessions';
import { callApi } from '../testHall';
import { appMessages } from './linkClient';
import { startTestFloor, type TestFloor } from './testFloor';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

const PASSWORD = 'oldsecret1';
/**
 * Numbers the user names, which must differ because the players all live in the same hall's store.
 */
let players = 0;

/** A fresh active account with coins, its e-mail and a session of its own. */
function freshPlayer() {
  const userName = `linkplayer${++players}`;
  const id = createAccount(t.hall.ctx.db, {
    userName,
    passwordHash: hashPasswordSync(PASSWORD),
    coins: 100,
    email: `${userName}@example.com`,
    createdAt: new Date().toISOString(),
  });
  return { ...t.player(userName), id };
}

type Player = ReturnType<typeof freshPlayer>;

/** The ways a session ends: the player's own sign-out, the operator, a new password. */
const endings: [string, (p: Player) => Promise<unknown>][] = [
  ['sign-out', (p) => callApi(t.hall, 'POST', `PublicAccount/logout/${p.token}`)],
  [
    'the operator locking the account',
    (p) =>
      fetch(`${t.hall.info.httpUrl}admin/account-state`, {
        method: 'POST',
        headers: { Authorization: 'Bearer test-admin-token' },
        body: JSON.stringify({ userName: p.userName, state: 'locked' }),
      }),
  ],
  [
    'a password change in another session',
    (p) =>
      callApi(t.hall, 'POST', 'PublicAccount/change-password', {
        token: t.player(p.userName).token,
        body: { oldPassword: PASSWORD, newPassword: 'newsecret1' },
      }),
  ],
  [
    'a password reset confirmed from its mail',
    async (p) => {
      await callApi(t.hall, 'GET', `PublicAccount/forget-password/${p.userName}`);
      // Asking for the reset is only the first half; fetching the link in the mail confirms it,
      // and the test reads that mail from the hall's outbox.
      const [mail] = t.hall.ctx.outbox.list(p.userName);
      await fetch(mail.link!);
    },
  ],
];

const machineId = 2;
/**
 * A function, since t is set in beforeAll, after this line has run.
 */
const room = () => roomsOfMachine(t.hall.ctx.db, machineId, 10)[0];

describe('a session that ends, ends on the machine link too', () => {
  it.each(endings)('%s closes a link waiting in a room', async (_name, end) => {
    const p = freshPlayer();
    const client = await t.enter(machineId, p);
    await end(p);
    await client.whenClosed(1000);
    // Waiting costs nothing, so the balance is the starting 100 without any refund.
    expect(t.coins(p.id)).toBe(100);
  });

  it.each(endings)('%s refunds the game in play and closes its link', async (_name, end) => {
    const p = freshPlayer();
    const client = await t.enter(machineId, p);
    // The wait is set up before the request is sent, so the reply cannot slip past it.
    const started = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    const { ret, hash } = await started;
    expect(ret).toBe(1);
    // Checked before the session ends: it proves the coins were taken, so that the 100 further
    // down is a refund and not a game that was never charged.
    expect(t.coins(p.id)).toBe(100 - room().coin);
    await end(p);
    await client.whenClosed(1000);
    expect(t.coins(p.id)).toBe(100);
    // The note tells the two reasons for leaving apart: a link that merely broke is refunded as
    // well, but its note does not contain "session".
    expect(gameByHash(t.hall.ctx.db, String(hash))).toMatchObject({
      state: 'refunded',
      end_note: expect.stringContaining('session'),
    });
  });
});

describe('the machine checks the session at every paid step', () => {
  // A session gone from the store without a word to the links (another hall process, say).
  const forget = (p: Player) =>
    t.hall.ctx.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(secretDigest(p.token));

  it('refuses start_game on a session that is gone, and debits nothing', async () => {
    const p = freshPlayer();
    const client = await t.enter(machineId, p);
    // No session-end event is sent, so the link stays open until start_game asks the store.
    forget(p);
    const reply = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    expect((await reply).ret).toBe(-1);
    expect(t.coins(p.id)).toBe(100);
    await client.whenClosed(1000);
  });

  it('ends the game of a session that is gone within a second of steering, and refunds it', async () => {
    const p = freshPlayer();
    const client = await t.enter(machineId, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    const { hash } = await started;
    forget(p);
    const goneAt = Date.now();
    // The start has just checked the session, so moves are taken on trust for 1000 ms. The first
    // one after that asks the store, fails and closes the link, at about 1100 ms with a move every
    // 100 ms; the bound of 1500 leaves some slack. Type 3 only moves the claw, so the game is
    // still undropped and leaving refunds it.
    const steering = setInterval(() => client.send(appMessages.operation(3, p.token)), 100);
    await client.whenClosed(2000).finally(() => clearInterval(steering));
    expect(Date.now() - goneAt).toBeLessThan(1500);
    expect(t.coins(p.id)).toBe(100);
    expect(gameByHash(t.hall.ctx.db, String(hash))?.state).toBe('refunded');
  });

  it.each(endings)('%s stops the moves at once: the claw takes none after it', async (_n, end) => {
    const p = freshPlayer();
    const client = await t.enter(machineId, p);
    const started = client.next('start_game');
    client.send(appMessages.startGame(room().id, '9.77'));
    await started;
    const taken: number[] = [];
    const machine = t.machine(machineId);
    const take = (e: { type: number }) => taken.push(e.type);
    // The machine emits 'operation' only after the claw took a command, so an empty list means the
    // move was turned away. The store was asked too recently to be asked again, which leaves the
    // session-end event as the only thing that can stop it.
    machine.on('operation', take);
    await end(p);
    // Written at once after the end: the link has heard of it, whatever the store said last.
    client.send(appMessages.operation(3, p.token));
    await client.whenClosed(1000);
    machine.off('operation', take);
    expect(taken).toEqual([]);
  });
});
