import { checkInt, optionalInt, optionalText } from '../rest/validate';
import { accountControls } from './accountControls';
import { auditEntries } from './auditLog';
import { bonusControls } from './bonusControls';
import type { Control, ControlEntry } from './control';
import { floorControls } from './floorControls';
import { hallControls } from './hallControls';
import { prizeControls } from './prizeControls';

const auditControls: readonly ControlEntry[] = [
  [
    'audit',
    {
      read: (ctx, m) =>
        auditEntries(ctx.db, {
          before: optionalInt(m, 'before', { min: 1, max: Number.MAX_SAFE_INTEGER }),
          limit: m.limit === undefined ? 50 : checkInt('limit', m.limit, { min: 1, max: 500 }),
          control: optionalText(m, 'control', { max: 40 }) || undefined,
        }),
    },
  ],
];

function tableOf(groups: readonly (readonly ControlEntry[])[]): ReadonlyMap<string, Control> {
  const table = new Map<string, Control>();
  for (const [name, control] of groups.flat()) {
    if (table.has(name)) throw new Error(`operator control ${name} defined twice`);
    table.set(name, control);
  }
  return table;
}

/**
 * Every operator control by its name below /admin/. A Map, so that only names put here answer:
 * "constructor" and the rest of a plain object's members are no controls.
 */
export const CONTROLS = tableOf([
  hallControls,
  accountControls,
  bonusControls,
  prizeControls,
  floorControls,
  auditControls,
]);
