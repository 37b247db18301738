/*
 * Starts real test halls on a token file in a temporary folder and checks which token they then
 * accept on admin calls. A hall with no configured token makes the file, the next start reads the
 * same token back, and a blank file stops the start. The last two tables call demoTokenFile alone,
 * for the path it picks.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestHall } from '../testHall';
import { adminCall } from './adminTesting';
import { demoTokenFile } from './operatorToken';

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'operator-token-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the operator token file', () => {
  it('is made owner-only with a fresh token at first start, and kept for the next', async () => {
    const file = join(folder, 'admin-token');
    const first = await startTestHall({ adminToken: '', adminTokenFile: file });
    const token = readFileSync(file, 'utf8').trim();
    // 24 random bytes in base64url come to 24 × 8 / 6 = 32 characters, with no padding at the end.
    expect(token).toMatch(/^[\w-]{32}$/);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect((await adminCall(first, 'state', undefined, { token })).status).toBe(200);
    await first.stop();

    const second = await startTestHall({ adminToken: '', adminTokenFile: file });
    expect(readFileSync(file, 'utf8').trim()).toBe(token);
    expect((await adminCall(second, 'state', undefined, { token })).status).toBe(200);
    // An empty token must not pass although adminToken is configured empty: the token from the
    // file is the one that counts.
    expect((await adminCall(second, 'state', undefined, { token: '' })).status).toBe(401);
    await second.stop();
  });

  it('is not made when HALL_ADMIN_TOKEN gives the token', async () => {
    const file = join(folder, 'admin-token');
    const hall = await startTestHall({ adminToken: 'given', adminTokenFile: file });
    expect(existsSync(file)).toBe(false);
    expect((await adminCall(hall, 'state', undefined, { token: 'given' })).status).toBe(200);
    await hall.stop();
  });

  it('stops the hall from starting when it is empty', async () => {
    const file = join(folder, 'admin-token');
    // The newline trims to nothing. The error this raises has no ENOENT code, so tokenFromFile
    // rethrows it instead of going on to make a fresh token.
    writeFileSync(file, '\n', { mode: 0o600 });
    await expect(startTestHall({ adminToken: '', adminTokenFile: file })).rejects.toThrow(/empty/);
  });

  it.each([
    ['.hall/hall.sqlite', join('.hall', 'admin-token')],
    ['/var/lib/pinchora/hall.db', '/var/lib/pinchora/admin-token'],
    [':memory:', join('.hall', 'admin-token')],
    [undefined, join('.hall', 'admin-token')],
    ['postgres://hall@db.local/pinchora', join('.hall', 'admin-token')],
  ])('lies beside the database %s for the demo', (db, expected) => {
    expect(demoTokenFile(db)).toBe(expected);
  });

  it.each([
    ['.hall/hall.sqlite', '/srv/hall-files'],
    ['postgres://hall@db.local/pinchora', '/srv/hall-files'],
  ])('lies in the folder of the hall files, when one is set, for %s', (db, folder) => {
    // A folder that is set wins even over the one the SQLite file lies in.
    expect(demoTokenFile(db, folder)).toBe(join(folder, 'admin-token'));
  });
});
