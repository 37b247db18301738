import { lookUpRecording } from '../camera/recordingStore';
import { ok, refused } from './envelope';
import { sessionRoute, type RestArea } from './route';

/** A recording that will never come: told apart from "not yet", which stays `Data: null`. */
export const RECORDING_GONE = 'Recording_Not_Available';

/**
 * The recording of a finished game: its file id once published, null until then. One that
 * failed or was pruned keeps `Data: null` for apps that only read `Data`, with its own
 * `Message` for those that stop waiting.
 */
export const recordingsArea: RestArea = {
  name: 'recordings',
  routes: [
    sessionRoute(
      'GET',
      'PublicGames/get-record-video-by-tranId/:hash',
      ({ ctx, account, params }) => {
        const found = lookUpRecording(ctx.db, params.hash, account.id);
        if (found.state === 'ready') return ok(found.fileId);
        if (found.state === 'pending') return ok(null);
        return refused(RECORDING_GONE, 'The recording of this game is no longer available.', 410);
      },
    ),
  ],
};
