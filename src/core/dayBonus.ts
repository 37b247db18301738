import { type ApiClient, isSuccess, logLosingConnection } from './api';
import { envelopeOf } from './api/schemas';
import type { SharedLists } from './manager/sharedLists';
import { dayBonusRecordSchema, type DayBonusRecord } from './records/dayBonus';

/** Where the latest word on today's bonus is kept for every screen (the AppManager's shared lists). */
export type DayBonusHolder = Pick<SharedLists, 'takeDayBonus'>;

/** How a load of the bonus state ended; `loaded` carries the period's record. */
export type DayBonusLoad =
  { kind: 'loaded'; record: DayBonusRecord } | { kind: 'refused' | 'kicked' | 'failed' };

export function dayBonusApi(api: ApiClient) {
  return {
    currentDayBonus: () =>
      api.request({
        method: 'GET',
        path: 'PublicPromotions/GetCurrentDayBonus',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(dayBonusRecordSchema),
      }),
  };
}

export type DayBonusApi = ReturnType<typeof dayBonusApi>;

/**
 * The one load of the daily bonus state: on success the holder learns whether today's bonus
 * was taken; on anything else it keeps what it knew.
 */
export async function loadDayBonus(
  holder: DayBonusHolder,
  api: DayBonusApi,
): Promise<DayBonusLoad> {
  const reply = await api.currentDayBonus();
  if (reply.kind === 'kicked') return { kind: 'kicked' };
  if (reply.kind !== 'ok') {
    logLosingConnection(reply);
    return { kind: 'failed' };
  }
  const record = reply.data.Data;
  if (!isSuccess(reply.data.Succeeded) || !record) return { kind: 'refused' };
  holder.takeDayBonus(record.IsCurrentDayReceived);
  return { kind: 'loaded', record };
}
