import type { Db } from '../../context';
import type { HallSettings } from '../../settings';
import { hashPasswordSync } from '../passwords';
import { readState, writeState } from '../hallState';
import { inTransaction } from '../store';
import { addressesSeed } from './addresses';
import { bonusSeed } from './bonus';
import { coinsSeed } from './coins';
import { coreSeed } from './core';
import { ordersSeed } from './orders';
import { pagesSeed } from './pages';
import { prizesSeed } from './prizes';
import { rankingSeed } from './ranking';
import { redemptionSeed } from './redemption';
import { SeedRandom } from './random';
import type { SeedModule } from './seedContext';

/** Demo data by area, in dependency order. New areas append their module here. */
export const seedModules: readonly SeedModule[] = [
  coreSeed,
  prizesSeed,
  addressesSeed,
  ordersSeed,
  coinsSeed,
  bonusSeed,
  rankingSeed,
  redemptionSeed,
  pagesSeed,
];

/**
 * Fills a fresh database once; a stored hall keeps its players' data across restarts. Every
 * module runs inside one transaction, so a failing seed leaves an empty store, not half a hall.
 */
export function seedStore(
  db: Db,
  settings: HallSettings,
  now: Date,
  modules: readonly SeedModule[] = seedModules,
): boolean {
  // Another process of the hall may be seeding it: the check is made under the write lock.
  return inTransaction(db, () => {
    if (readState(db, 'seeded', false)) return false;
    const random = new SeedRandom(settings.seed);
    const s = { db, settings, random, now: now.toISOString(), hash: hashPasswordSync };
    for (const m of modules) m.seed(s);
    writeState(db, 'seeded', true);
    return true;
  });
}
