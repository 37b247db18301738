import { gameByHash } from '../store/games';
import { ok } from './envelope';
import { sessionRoute, type RestArea } from './route';

/** The recording of a finished game: its file id once published, null until then. */
export const recordingsArea: RestArea = {
  name: 'recordings',
  routes: [
    sessionRoute(
      'GET',
      'PublicGames/get-record-video-by-tranId/:hash',
      ({ ctx, account, params }) => {
        const game = gameByHash(ctx.db, params.hash);
        // Another player's game looks exactly like one still being processed.
        if (!game || game.account_id !== account.id || !game.record_file || !game.record_ready_at) {
          return ok(null);
        }
        return ok(Date.parse(game.record_ready_at) <= ctx.clock.nowMs() ? game.record_file : null);
      },
    ),
  ],
};
