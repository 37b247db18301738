import { z } from 'zod';

/** Where the player stands in the daily bonus period (`Data` of the day bonus call). */
export const dayBonusRecordSchema = z.looseObject({
  DayOfPeriods: z.number().int().min(0),
  CurrentDay: z.number().int(),
  IsCurrentDayReceived: z.boolean(),
  CurrentCoin: z.number(),
  NextCoin: z.number(),
});

export type DayBonusRecord = z.output<typeof dayBonusRecordSchema>;
