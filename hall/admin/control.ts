import type { HallContext } from '../context';
import { BadInput } from '../rest/envelope';
import { text, type Members } from '../rest/validate';
import { accountByUserName, type AccountRow } from '../store/accounts';

type Work = (ctx: HallContext, m: Members) => unknown;

/** One operator control under /admin/. Its answer is plain data, never a part of the context. */
export interface Control {
  /** Answers GET (and a POST to a control that only reads). */
  read?: Work;
  /** Answers POST: changes the hall, and every call lands in the audit log. */
  write?: Work;
  /** Reads what only an operator should see (mail): those reads are audited too. */
  auditReads?: boolean;
}

export type ControlEntry = readonly [name: string, control: Control];

export function accountOf(ctx: HallContext, m: Members): AccountRow {
  const account = accountByUserName(ctx.db, text(m, 'userName', { max: 100 }));
  if (!account) throw new BadInput('no such account');
  return account;
}
