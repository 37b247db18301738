import type { HallService } from '../context';
import { sendJson } from '../pages/layout';
import { isTimeZone, zonedTime } from '../zonedTime';

/** `/time?tz=Asia/Hong_Kong`: the hall clock's day and time in a zone (the operator may move it). */
export const timeService: HallService = {
  name: 'time',
  start(ctx) {
    ctx.http.route('/time', (_req, res, url) => {
      const tz = url.searchParams.get('tz') ?? '';
      if (!tz || tz.length > 64 || !isTimeZone(tz)) {
        sendJson(res, { error: 'tz must name a time zone, e.g. Asia/Hong_Kong' }, 400);
        return;
      }
      const now = ctx.clock.now();
      sendJson(res, { ...zonedTime(now, tz), timeZone: tz, dateTime: now.toISOString() });
    });
  },
};
