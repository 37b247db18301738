/*
 * Serves leader boards counted from the start of a period, and the paged prizes of one named
 * player. Both routes need a session but show other players' results, so the viewer's own account
 * is not used.
 */
import { accountByUserName } from '../store/accounts';
import { periodStart } from '../store/hallCalendar';
import { pictureUrl } from '../store/machines';
import { leaders, wonPrizes } from '../store/ranking';
import { notFound, ok } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { checkInt, int, objectBody } from './validate';

// Board types: 1 this week, 2 this month, 3 (and 0) all time.
const WEEKLY = 1;
const MONTHLY = 2;
/**
 * The start of 1970, which lets the all-time board use the same query as the others.
 */
const EVER = new Date(0).toISOString();

/** Leader boards by toys won, and the prizes a leader has won. */
export const rankingArea: RestArea = {
  name: 'ranking',
  routes: [
    sessionRoute('POST', 'PublicReport/leader-board-by-toy', ({ ctx, body }) => {
      const m = objectBody(body);
      const type = int(m, 'type', { min: 0, max: 3 });
      const top = int(m, 'top', { min: 1, max: 100 });
      const now = ctx.clock.now();
      // Types 0 and 3 both fall through to EVER; int has already refused anything outside 0 to 3.
      const since =
        type === WEEKLY
          ? periodStart(now, 'week').toISOString()
          : type === MONTHLY
            ? periodStart(now, 'month').toISOString()
            : EVER;
      return ok(
        leaders(ctx.db, since, top).map((l) => ({
          FullName: l.full_name || l.user_name,
          TotalWin: l.wins,
          UserName: l.user_name,
        })),
      );
    }),
    sessionRoute('GET', 'PublicProducts/won-prizes', ({ ctx, query }) => {
      const userName = query.get('UserName') ?? '';
      // Query values arrive as text or null, so the defaults are text too and pass the same check.
      const pageIndex = checkInt('PageIndex', query.get('PageIndex') ?? '1', {
        min: 1,
        max: 100_000,
      });
      const pageSize = checkInt('PageSize', query.get('PageSize') ?? '18', { min: 1, max: 100 });
      // A longer name is not looked up and ends in the same 404.
      const player = userName.length <= 200 ? accountByUserName(ctx.db, userName) : undefined;
      if (!player || player.state !== 'active') throw notFound('player');
      // Page 3 of 18 skips 36 rows.
      const rows = wonPrizes(ctx.db, player.id, pageSize, (pageIndex - 1) * pageSize);
      return ok(
        rows.map((r) => ({
          ImageURL: pictureUrl(ctx, r.image),
          ProductName: r.name,
          CreatedOn: r.ended_at.replace(/\.\d{3}Z$/, 'Z'),
        })),
      );
    }),
  ],
};
