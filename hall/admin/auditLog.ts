import type { Db } from '../context';
import type { Migration } from '../store/migrations';
import { sql } from '../store/store';

/**
 * What operators did, kept with the hall's data. The floor's day counts read games by start
 * time, so that index comes here too.
 */
export const auditMigration: Migration = {
  id: '050-operator-audit',
  up(db) {
    db.exec(`
      CREATE TABLE operator_actions (
        id INTEGER PRIMARY KEY,
        -- the real time; the hall's clock (which the operator may have moved) beside it
        at TEXT NOT NULL,
        hall_clock TEXT NOT NULL,
        control TEXT NOT NULL,
        -- the members as sent, as JSON
        members TEXT NOT NULL,
        -- 'done', or why the hall refused
        outcome TEXT NOT NULL,
        address TEXT NOT NULL
      );
      CREATE INDEX games_by_start ON games(started_at);
    `);
  },
};

export interface OperatorAction {
  at: string;
  hallClock: string;
  control: string;
  members: unknown;
  outcome: string;
  address: string;
}

export interface AuditEntry extends OperatorAction {
  id: number;
}

const MAX_DEPTH = 4;
const MAX_TEXT = 300;
const MAX_ENTRIES = 40;

/** A copy of what was sent that stays small however deep or long the input was. */
export function boundedCopy(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    return value.length > MAX_TEXT ? value.slice(0, MAX_TEXT) + '…' : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) {
    return value.slice(0, MAX_ENTRIES).map((v) => boundedCopy(v, depth + 1));
  }
  // fromEntries defines own members, so a "__proto__" member stays a member.
  return Object.fromEntries(
    Object.entries(value)
      .slice(0, MAX_ENTRIES)
      .map(([key, member]) => [boundedCopy(key), boundedCopy(member, depth + 1)]),
  );
}

export function recordAction(db: Db, a: OperatorAction): void {
  sql(
    db,
    `INSERT INTO operator_actions (at, hall_clock, control, members, outcome, address)
       VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    a.at,
    a.hallClock,
    a.control,
    JSON.stringify(boundedCopy(a.members)),
    a.outcome.slice(0, MAX_TEXT),
    a.address,
  );
}

interface ActionRow {
  id: number;
  at: string;
  hall_clock: string;
  control: string;
  members: string;
  outcome: string;
  address: string;
}

/** Newest first, `limit` at most, older than entry `before` when given. */
export function auditEntries(
  db: Db,
  query: { before?: number; limit: number; control?: string },
): AuditEntry[] {
  const rows = sql(
    db,
    `SELECT * FROM operator_actions WHERE id < ? AND (CAST(? AS TEXT) IS NULL OR control = ?)
       ORDER BY id DESC LIMIT ?`,
  ).all(
    query.before ?? Number.MAX_SAFE_INTEGER,
    query.control ?? null,
    query.control ?? null,
    query.limit,
  ) as ActionRow[];
  return rows.map((r) => ({
    id: r.id,
    at: r.at,
    hallClock: r.hall_clock,
    control: r.control,
    members: JSON.parse(r.members),
    outcome: r.outcome,
    address: r.address,
  }));
}
