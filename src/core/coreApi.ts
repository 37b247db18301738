import { z } from 'zod';

import { type ApiClient, envelopeOf } from './api';
import { userProfileSchema } from './records/userProfile';

/** The schedule's reply, read after its raw text was tested for "ServiceUnavailable". */
export const maintenanceScheduleReply = envelopeOf(
  z.looseObject({ DayOfWeek: z.number(), StartTime: z.string(), EndTime: z.string() }),
);

const zoneTimeSchema = z.looseObject({
  dayofweek: z.number(),
  hours: z.number(),
  minutes: z.number(),
});

/** The calls the application manager makes itself. */
export function coreApi(api: ApiClient, timeService: ApiClient) {
  return {
    profile: () =>
      api.request({
        method: 'GET',
        path: 'PublicAccount/account-info-in-lobby',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(userProfileSchema),
      }),
    /** Read raw: "ServiceUnavailable" is one of its answers, tested before any parse. */
    maintenanceSchedule: () =>
      api.request({
        method: 'GET',
        path: 'PublicMaintaince/GetMaintaince',
        auth: 'bearer',
        read: 'raw',
      }),
    hongKongTime: () =>
      timeService.request({
        method: 'GET',
        path: '',
        query: { tz: 'Asia/Hong_Kong' },
        auth: 'none',
        read: 'json',
        reply: zoneTimeSchema,
      }),
  };
}

export type CoreApi = ReturnType<typeof coreApi>;
