/*
 * Gathers the schema migrations that the store's areas define beside their own code into one
 * ordered list. A migration may build on tables from an earlier entry: passwordResetsMigration
 * refers to accounts, which on PostgreSQL has to exist by then. Position in the array sets the
 * order, so a new entry belongs at the end.
 */
import { auditMigration } from '../admin/auditLog';
import { recordingsMigration } from '../camera/recordingsSchema';
import type { Db } from '../context';
import { addressesMigration } from './addressesSchema';
import { bonusMigration } from './bonusSchema';
import { coinsMigration } from './coinsSchema';
import { coreMigration, namesWithoutCaseMigration, roomOrderMigration } from './core';
import { gamesMigration } from './gamesSchema';
import { ordersMigration } from './ordersSchema';
import { passwordResetsMigration } from './passwordResets';
import { prizesMigration } from './prizesSchema';
import { rankingMigration } from './rankingSchema';
import { rateLimitsMigration } from './rateLimits';
import { redemptionMigration } from './redemptionSchema';
import { secretDigestsMigration, sessionUseMigration } from './sessions';
import { signInMigration } from './signIn';

export interface Migration {
  /** Never renamed once shipped: it is what a stored database remembers. */
  id: string;
  /**
   * Gives back nothing, so only an exception can report a failed step. Its SQL goes through
   * `db.exec`, which takes several statements but no placeholders.
   */
  up(db: Db): void;
}

/** Every schema change, oldest first. New areas append their migration here. */
export const migrations: readonly Migration[] = [
  coreMigration,
  signInMigration,
  gamesMigration,
  prizesMigration,
  addressesMigration,
  ordersMigration,
  coinsMigration,
  bonusMigration,
  rankingMigration,
  redemptionMigration,
  roomOrderMigration,
  recordingsMigration,
  passwordResetsMigration,
  secretDigestsMigration,
  rateLimitsMigration,
  sessionUseMigration,
  auditMigration,
  namesWithoutCaseMigration,
];
