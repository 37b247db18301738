/*
 * Runs the same replies through a zod schema and its plain counterpart and requires both to reach
 * the same verdict, so a rule changed on one side alone shows up as a failing row. Accepted
 * replies must also yield equal data. The splash pair covers the envelope, the list and nullable
 * members; the schedule pair covers required, optional and any-value members. A last test pins the
 * log lines of the plain list check alone.
 */
import { z } from 'zod';

import { loggedLines } from '../../testing/log';
import {
  anything,
  envelope,
  is,
  items,
  nullish,
  optional,
  plainSchema,
  record,
} from './plainChecks';
import { envelopeOf, itemsOf } from './schemas';

// The same two replies, written with zod and with the plain checks.
const zodSplash = envelopeOf(itemsOf(z.looseObject({ ImageUrl: z.string().nullish() }), 'picture'));
const plainSplash = plainSchema(
  envelope(items(record({ ImageUrl: nullish(is('string')) }), 'picture')),
);
const zodSchedule = envelopeOf(
  z.looseObject({
    DayOfWeek: z.number(),
    StartTime: z.string(),
    Note: z.unknown(),
    At: z.number().optional(),
  }),
);
const plainSchedule = plainSchema(
  envelope(
    record({
      DayOfWeek: is('number'),
      StartTime: is('string'),
      Note: anything,
      At: optional(is('number')),
    }),
  ),
);

/**
 * Null is judged member by member: `Message: null` passes because it is nullish, while `Succeeded:
 * null` and `TotalCount: null` are refused because `optional` lets only undefined through. The
 * broken-picture row still succeeds, with `Items` cut down to `[{ ImageUrl: null }]`.
 */
const replies: [string, unknown][] = [
  [
    'a success with pictures',
    { Succeeded: true, Data: { Items: [{ ImageUrl: '/a.png' }], TotalCount: 1 } },
  ],
  [
    'success as 1, members kept',
    { Succeeded: 1, Message: null, Status: 200, Extra: [1], Data: { Items: [] } },
  ],
  [
    'a refusal without data',
    { Succeeded: false, Message: 'No_Splash', Data: null, ErrorMessage: null },
  ],
  ['no envelope fields at all', {}],
  [
    'a broken picture among good ones',
    { Data: { Items: [{ ImageUrl: 5 }, null, { ImageUrl: null }] } },
  ],
  ['Succeeded as text', { Succeeded: 'yes' }],
  ['Succeeded null', { Succeeded: null }],
  ['a Message that is a number', { Message: 7 }],
  ['Status as text', { Status: '200' }],
  ['Items that are no list', { Data: { Items: {} } }],
  ['TotalCount null', { Data: { Items: [], TotalCount: null } }],
  ['Data that is a list', { Data: [] }],
  ['an array', []],
  ['null', null],
  ['a number', 3],
];

const schedules: [string, unknown][] = [
  ['a schedule', { Succeeded: true, Data: { DayOfWeek: 3, StartTime: '02:00', Note: { a: 1 } } }],
  ['a schedule with its time', { Data: { DayOfWeek: 3, StartTime: '02:00', Note: 1, At: 5 } }],
  ['a schedule without its note', { Data: { DayOfWeek: 3, StartTime: '02:00' } }],
  ['a day as text', { Data: { DayOfWeek: '3', StartTime: '02:00' } }],
  ['no start time', { Data: { DayOfWeek: 3 } }],
  ['a time of null', { Data: { DayOfWeek: 3, StartTime: '02:00', At: null } }],
];

describe('replies checked without the schema library', () => {
  it.each(replies)('read as zod reads them: %s', (_what, reply) => {
    const plain = plainSplash.safeParse(reply);
    const zod = zodSplash.safeParse(reply);
    expect(plain.success).toBe(zod.success);
    // `toEqual` ignores members that are undefined, so a key left out and a key set to undefined
    // count as equal here.
    if (plain.success && zod.success) expect(plain.data).toEqual(zod.data);
    // Only the place of the first issue is compared, for example `['Data', 'Items']` when `Items`
    // is an object; the message wording may differ.
    if (!plain.success && !zod.success) {
      expect(plain.error.issues[0].path).toEqual(zod.error.issues[0].path);
    }
  });

  // Refusals are compared by verdict alone here, not by path.
  it.each(schedules)('read as zod reads them: %s', (_what, reply) => {
    const plain = plainSchedule.safeParse(reply);
    const zod = zodSchedule.safeParse(reply);
    expect(plain.success).toBe(zod.success);
    if (plain.success && zod.success) expect(plain.data).toEqual(zod.data);
  });

  it('drop a broken list element with a line naming it and where it broke', () => {
    plainSplash.safeParse({ Data: { Items: [{ ImageUrl: 5 }, 'x', { ImageUrl: '/b.png' }] } });
    // Each element is checked from an empty path, so the line gives its index and then the path
    // inside it: `0.ImageUrl`, but a bare `1` for `'x'`, which fails as a whole. The third element
    // is kept and logs nothing.
    expect(loggedLines().filter((line) => line.includes('dropped picture'))).toEqual([
      'WARN [api] dropped picture 0.ImageUrl: expected a string',
      'WARN [api] dropped picture 1: expected an object',
    ]);
  });
});
