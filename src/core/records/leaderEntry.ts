import { z } from 'zod';

import { count, text } from './userProfile';

/** One player of a leader board: the ranking screen lists them, the detail screen opens one. */
export const leaderEntrySchema = z.looseObject({
  FullName: text,
  TotalWin: count,
  UserName: z.string(),
});

export type LeaderEntry = z.output<typeof leaderEntrySchema>;
