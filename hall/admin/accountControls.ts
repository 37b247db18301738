/*
 * Lets an operator look up accounts and change their state, coins and prizes, through a table that
 * gives each control name a read or a write handler. A handler gets the hall context and the
 * members of the request; those for a single account first find it with accountOf, then check the
 * other members, then write. Bad input is refused by throwing BadInput. Some changes reach beyond
 * the database: new coins are announced to the player's devices, and leaving the active state ends
 * the account's sessions.
 */
import type { HallContext } from '../context';
import { BadInput } from '../rest/envelope';
import { checkInt, optionalInt, optionalText, text, type Members } from '../rest/validate';
import { endAccountSessions } from '../sessionEnds';
import { addUserProduct, type AccountRow, type AccountState } from '../store/accounts';
import { bonusState } from '../store/bonus';
import { productById } from '../store/machines';
import { holdingsOf, ownHoldingOfProduct, takeFromHolding } from '../store/prizes';
import { inTransaction, sql } from '../store/store';
import { accountOf, type ControlEntry } from './control';

/**
 * The type is gone at run time, so setState needs this list to tell a real state from other text.
 */
const STATES: readonly AccountState[] = ['active', 'locked', 'not_activated'];
const FOUND_AT_MOST = 25;

/**
 * Fields are picked by name, so a column added to the accounts table stays out of the answers
 * until it is listed here.
 */
function summary(a: AccountRow) {
  return {
    id: a.id,
    userName: a.user_name,
    fullName: a.full_name,
    email: a.email,
    mobile: a.mobile,
    state: a.state,
    coins: a.coins,
  };
}

/** Accounts whose user name, name, e-mail or phone contains `q`; the newest ones without it. */
function findAccounts(ctx: HallContext, m: Members) {
  const q = (optionalText(m, 'q', { max: 100 }) ?? '').trim();
  // Puts a backslash before LIKE's own signs so they match literally: pl_yer1 becomes %pl\_yer1%,
  // which does not find player1. The backslash is escaped too, because the query names it as its
  // escape sign.
  const pattern = '%' + q.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
  // Values fill the question marks by position: the plain text for the test that nothing was
  // asked, the pattern once for each of the four columns, then the limit. Changing the columns
  // means changing this list with them.
  const rows = sql(
    ctx.db,
    `SELECT * FROM accounts WHERE ? = '' OR lower(user_name) LIKE lower(?) ESCAPE '\\'
       OR lower(full_name) LIKE lower(?) ESCAPE '\\' OR lower(email) LIKE lower(?) ESCAPE '\\'
       OR mobile LIKE ? ESCAPE '\\'
     ORDER BY id DESC LIMIT ?`,
  ).all(q, pattern, pattern, pattern, pattern, FOUND_AT_MOST) as AccountRow[];
  return rows.map(summary);
}

function holdings(ctx: HallContext, accountId: number) {
  return holdingsOf(ctx.db, accountId)
    .filter((h) => h.quantity > 0)
    .map((h) => ({
      productId: h.product_id,
      name: h.name,
      size: h.size_name,
      quantity: h.quantity,
    }));
}

/** Everything a tester looks at before changing an account. */
function accountDetail(ctx: HallContext, m: Members) {
  const a = accountOf(ctx, m);
  const sessions = sql(ctx.db, 'SELECT COUNT(*) AS n FROM sessions WHERE account_id = ?').get(
    a.id,
  ) as { n: number };
  // The 20 newest games, newest first. Both joins are inner ones, so a game shows only while its
  // machine and its room have rows.
  const games = sql(
    ctx.db,
    `SELECT g.hash, g.state, g.coin, g.refunded_coin AS refunded, g.started_at AS "startedAt",
         m.name AS machine, r.room_name AS room
       FROM games g JOIN machines m ON m.id = g.machine_id JOIN rooms r ON r.id = g.room_id
       WHERE g.account_id = ? ORDER BY g.id DESC LIMIT 20`,
  ).all(a.id);
  return {
    ...summary(a),
    freeCredit: a.free_credit,
    ticketCredit: a.ticket_credit,
    createdAt: a.created_at,
    sessions: sessions.n,
    holdings: holdings(ctx, a.id),
    bonus: bonusState(ctx.db, a.id, ctx.clock.now()),
    games,
  };
}

/**
 * Every state but active ends the sessions, so not_activated signs a player out just as locked
 * does.
 */
function setState(ctx: HallContext, m: Members) {
  const account = accountOf(ctx, m);
  // The cast checks nothing; the test on the next line keeps an unlisted word out of the database.
  const next = text(m, 'state', { max: 20 }) as AccountState;
  if (!STATES.includes(next)) throw new BadInput('state must be active, locked or not_activated');
  ctx.db.prepare('UPDATE accounts SET state = ? WHERE id = ?').run(next, account.id);
  // A locked player is signed out everywhere at once, machine links included.
  if (next !== 'active') endAccountSessions(ctx, account.id);
  return { userName: account.user_name, state: next };
}

/** Sets (`coins`) or moves (`add`, negative to take) a balance; `reason` goes to the audit log. */
function moveCoins(ctx: HallContext, m: Members) {
  const account = accountOf(ctx, m);
  const coins = optionalInt(m, 'coins');
  const add = optionalInt(m, 'add', { min: -1_000_000_000 });
  // The result is dropped: the call is here so that an unfit reason is refused before the balance
  // moves.
  optionalText(m, 'reason', { max: 200 });
  // Exactly one of the two must be given. Both missing compares true with true, both present false
  // with false, and either way the request is refused.
  if ((coins === undefined) === (add === undefined)) throw new BadInput('give coins or add');
  const balance = inTransaction(ctx.db, () => {
    // With ?? a coins of 0 really sets 0 and does not fall through to add. A balance of 1234 with
    // add -234 gives 1000; a further -5000 would give -4000 and is refused.
    const next = coins ?? account.coins + add!;
    if (next < 0) throw new BadInput('the balance would be negative');
    ctx.db.prepare('UPDATE accounts SET coins = ? WHERE id = ?').run(next, account.id);
    return next;
  });
  // Sent after the transaction, so an app that reloads on this message finds the new balance. A
  // refused change throws earlier and announces nothing.
  const delivered = ctx.push.sendToAccount(account.id, 'update_balance');
  return { userName: account.user_name, coins: balance, delivered };
}

/** Gives (`add` > 0) or takes (`add` < 0) pieces of one prize. */
function moveHoldings(ctx: HallContext, m: Members) {
  const account = accountOf(ctx, m);
  const productId = checkInt('productId', m.productId, { min: 1 });
  const add = checkInt('add', m.add, { min: -1000, max: 1000 });
  if (add === 0) throw new BadInput('add must not be 0');
  const product = productById(ctx.db, productId);
  if (!product) throw new BadInput('no such prize');
  const at = ctx.clock.now().toISOString();
  inTransaction(ctx.db, () => {
    // A gift returns here and never reaches the taking part below.
    if (add > 0) return addUserProduct(ctx.db, account.id, productId, add, at);
    const held = ownHoldingOfProduct(ctx.db, account.id, productId);
    // add is negative here, so -add is the number of pieces to take. A missing holding and a
    // failed take end in the same refusal: with 2 held, add -3 answers "holds only 2", and with no
    // holding the count reads 0.
    if (!held || !takeFromHolding(ctx.db, held.id, -add, at)) {
      throw new BadInput(`${account.user_name} holds only ${held?.quantity ?? 0} ${product.name}`);
    }
  });
  return { userName: account.user_name, holdings: holdings(ctx, account.id) };
}

function products(ctx: HallContext) {
  return sql(
    ctx.db,
    `SELECT p.id, p.name, s.name AS size FROM products p JOIN product_sizes s ON s.id = p.size_id
       ORDER BY s.id, p.name`,
  ).all();
}

/** Finding an account and changing its state, coins and prizes. */
export const accountControls: readonly ControlEntry[] = [
  ['accounts', { read: findAccounts }],
  ['account', { read: accountDetail }],
  ['account-state', { write: setState }],
  ['coins', { write: moveCoins }],
  ['holdings', { write: moveHoldings }],
  ['products', { read: products }],
];
