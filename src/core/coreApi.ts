import { type ApiClient, LaterSchema } from './api';
import { envelope, is, plainSchema, record } from './api/plainChecks';
import { laterCode } from './laterCode';

const profileReply = new LaterSchema(() =>
  laterCode().then((code) => code.coreReplies.profileReply),
);

// The maintenance check runs as the sign-in panel shows: checked without the schema library.

/** The schedule's reply, read after its raw text was tested for "ServiceUnavailable". */
export const maintenanceScheduleReply = plainSchema(
  envelope(record({ DayOfWeek: is('number'), StartTime: is('string'), EndTime: is('string') })),
);

const zoneTimeReply = plainSchema(
  record({ dayofweek: is('number'), hours: is('number'), minutes: is('number') }),
);

/** The calls the application manager makes itself. */
export function coreApi(api: ApiClient, timeService: ApiClient) {
  return {
    profile: () =>
      api.request({
        method: 'GET',
        path: 'PublicAccount/account-info-in-lobby',
        auth: 'bearer',
        read: 'guarded',
        reply: profileReply,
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
        reply: zoneTimeReply,
      }),
  };
}

export type CoreApi = ReturnType<typeof coreApi>;
