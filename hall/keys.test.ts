/*
 * Starts and stops halls on one SQLite file to check where signing keys are kept, how they move
 * out of an old database, and what replacing them does. Between starts the tests change the key
 * file or the database by hand. Whether a key is in force is mostly shown by signing something
 * with it outside the hall and seeing if the hall accepts it. The closing table checks the path
 * rule alone, without a hall.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningHall } from './hall';
import { keyFilePath } from './keys';
import { issueStorePurchase } from './pay/storePurchases';
import { issueSocialToken } from './socialTokens';
import { accountByUserName } from './store/accounts';
import { writeState } from './store/hallState';
import { createSession } from './store/sessions';
import { openStore } from './store/store';
import { callApi, startTestHall } from './testHall';

/**
 * Each is 64 hex digits, the only form accepted. The two differ, so a mix-up of store and social
 * keys would show.
 */
const OLD_STORE_KEY = 'a1'.repeat(32);
const OLD_SOCIAL_KEY = 'b2'.repeat(32);

let dir = '';
let db = '';
// A new folder for each test means no key file or database row carries over, and the first start
// has to make its own keys.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'hall-keys-'));
  db = join(dir, 'hall.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function withHall<T>(work: (hall: RunningHall) => Promise<T>, options = {}): Promise<T> {
  const hall = await startTestHall({ db, devSignIn: true, ...options });
  try {
    // The await matters: returning the bare promise would run the finally block and stop the hall
    // while the work was still going on.
    return await work(hall);
  } finally {
    await hall.stop();
  }
}

/** Every text the database file holds. */
function storedTexts(): string {
  const store = openStore(db);
  try {
    // Asking the database for its own table list means a key left in an unexpected table is found
    // too.
    const tables = store.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    return tables
      .map(({ name }) => JSON.stringify(store.prepare(`SELECT * FROM "${name}"`).all()))
      .join();
  } finally {
    store.close();
  }
}

/**
 * A function, since the path changes with each test's folder. The result is null only for a hall
 * without files of its own, such as one in memory.
 */
const keyFile = () => keyFilePath({ db, keyFile: '', filesDir: '' })!;
const fileKeys = () => JSON.parse(readFileSync(keyFile(), 'utf8')) as Record<string, string>;

/** What a stolen key makes: a Google purchase of the bonus package for player3. */
function purchaseSignedWith(store: string, hall: RunningHall) {
  const { id } = accountByUserName(hall.ctx.db, 'player3')!;
  const keys = { store: Buffer.from(store, 'hex'), social: Buffer.alloc(32) };
  // Dated by the hall's own clock, so the purchase and the hall agree on the time.
  const bought = issueStorePurchase(keys, 'google', id, 'coin.pn.52', hall.ctx.clock.nowMs());
  return {
    productId: bought.productId,
    packageName: bought.packageName,
    token: bought.purchaseToken,
  };
}

/**
 * Opens a session for the same player the purchase was issued to, posts the purchase and returns
 * the hall's message, which tells whether the signature was accepted.
 */
async function deliver(hall: RunningHall, body: object): Promise<string> {
  const { id } = accountByUserName(hall.ctx.db, 'player3')!;
  const token = createSession(hall.ctx.db, id, hall.ctx.clock.now().toISOString());
  const reply = await callApi(hall, 'POST', 'PublicInAppPurchase/iap-google', { token, body });
  return reply.json.Message;
}

describe('signing keys', () => {
  it('live in an owner-only key file beside the database, never in it', async () => {
    const stored = await withHall(async (hall) => ({
      store: hall.ctx.keys.store.toString('hex'),
      social: hall.ctx.keys.social.toString('hex'),
    }));
    expect(keyFile()).toBe(join(dir, 'hall.keys'));
    // The mask drops the file type bits: a regular file's 0o100600 becomes 0o600.
    expect(statSync(keyFile()).mode & 0o777).toBe(0o600);
    expect(fileKeys()).toEqual({ 'store.key': stored.store, 'social.key': stored.social });
    const texts = storedTexts();
    expect(texts).not.toContain(stored.store);
    expect(texts).not.toContain(stored.social);
    // The next start signs with the same keys.
    await withHall(async (hall) => {
      // Fresh keys are random, so equal ones can only have come from the file.
      expect(hall.ctx.keys.store.toString('hex')).toBe(stored.store);
    });
  });

  it('move out of an older database, and what they signed stays valid', async () => {
    // This start only creates the tables. Its key file must then go, because keys found there win
    // over those in the database, which would merely cause a warning.
    await withHall(async () => {});
    unlinkSync(keyFile());
    const old = openStore(db);
    writeState(old, 'store.key', OLD_STORE_KEY);
    writeState(old, 'social.key', OLD_SOCIAL_KEY);
    old.close();

    await withHall(async (hall) => {
      // The purchase is signed with the old key, so OK proves that the hall took that key over
      // instead of making a new one.
      expect(await deliver(hall, purchaseSignedWith(OLD_STORE_KEY, hall))).toBe('OK');
      const identity = { social: 1, id: '4242', email: 'old@example.com', name: 'Old', avatar: '' };
      const idToken = issueSocialToken(
        { store: Buffer.alloc(32), social: Buffer.from(OLD_SOCIAL_KEY, 'hex') },
        identity,
        hall.ctx.clock.nowMs(),
      );
      const check = await callApi(hall, 'POST', 'PublicAccount/check-login-social', {
        body: { id: '4242', pushId: '', version: '9.77', platform: '2', idToken },
      });
      // Vouched for, and simply not known yet.
      expect(check.json.Message).toBe('Login_Failed');
    });
    expect(fileKeys()).toEqual({ 'store.key': OLD_STORE_KEY, 'social.key': OLD_SOCIAL_KEY });
    // The rows are deleted only after the key file is written, so a start that fails in between
    // loses no key.
    expect(storedTexts()).not.toContain(OLD_STORE_KEY);
    expect(storedTexts()).not.toContain(OLD_SOCIAL_KEY);
  });

  it('rotate with a new key file: what the old keys signed is refused', async () => {
    // The purchase is signed here but not delivered, so the later refusal cannot come from its
    // having been used before.
    const body = await withHall(async (hall) =>
      purchaseSignedWith(hall.ctx.keys.store.toString('hex'), hall),
    );
    // The first start left no keys in the database, so with the file gone the next start has to
    // draw new ones.
    unlinkSync(keyFile());
    await withHall(async (hall) => {
      expect(await deliver(hall, body)).toBe('Purchase_Not_Verified');
    });
  });

  it('may come from the settings instead, and must then be 64 hex digits', async () => {
    await withHall(
      async (hall) => {
        expect(hall.ctx.keys.store.toString('hex')).toBe(OLD_STORE_KEY);
        expect(await deliver(hall, purchaseSignedWith(OLD_STORE_KEY, hall))).toBe('OK');
      },
      { storeKey: OLD_STORE_KEY },
    );
    // A key from the settings is never copied to the file. The social key was not given, so the
    // file exists and holds that one alone.
    expect(fileKeys()).not.toHaveProperty('store.key');
    // Settings are checked before the key file is read or written, so a bad value stops the start
    // with the stored keys untouched.
    await expect(startTestHall({ db, socialKey: 'not-hex' })).rejects.toThrow('64 hex digits');
  });
});

describe('the key file of a hall', () => {
  it.each([
    ['a SQLite file', { db: '/srv/hall/main.sqlite', filesDir: '' }, '/srv/hall/main.keys'],
    [
      'a PostgreSQL database',
      { db: 'postgres://h@db/pinchora', filesDir: '' },
      '.hall/pinchora.keys',
    ],
    [
      'a set folder of files',
      { db: 'postgres://h@db/pinchora', filesDir: '/srv/f' },
      '/srv/f/pinchora.keys',
    ],
    ['a store in memory', { db: ':memory:', filesDir: '' }, null],
  ])('of %s', (_, settings, expected) => {
    // The key file setting stays empty because a path given there would be returned as it is,
    // whatever the database.
    expect(keyFilePath({ ...settings, keyFile: '' })).toBe(expected);
  });
});
