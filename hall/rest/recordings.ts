import { readyRecordingOfGame } from '../camera/recordingStore';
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
        // Another player's game looks exactly like one still being processed.
        const recording = readyRecordingOfGame(ctx.db, params.hash, account.id);
        return ok(recording ? recording.file_id : null);
      },
    ),
  ],
};
