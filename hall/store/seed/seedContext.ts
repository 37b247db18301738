import type { Db } from '../../context';
import type { HallSettings } from '../../settings';
import type { SeedRandom } from './random';

export interface SeedContext {
  db: Db;
  settings: HallSettings;
  random: SeedRandom;
  /** ISO time of the seeding, for created/updated columns. */
  now: string;
  /** Hashes a password (salted); seeds never store one in the clear. */
  hash(password: string): string;
}

/** One area's demo data. Modules run in list order, so later ones may look up earlier rows. */
export interface SeedModule {
  area: string;
  seed(s: SeedContext): void;
}
