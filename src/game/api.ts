import { z } from 'zod';

import { type ApiClient, apiPath } from '../core/api';
import { envelopeOf } from '../core/api/schemas';

/** The game area's server calls (the profile reload is the manager's). */
export function gameApi(api: ApiClient) {
  return {
    /** `Data` is the recording's file id once it is published; empty or null until then. */
    recording: (hash: string) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicGames/get-record-video-by-tranId/${hash}`,
        auth: 'bearer',
        read: 'json',
        reply: envelopeOf(z.union([z.string(), z.number()])),
      }),
  };
}

export type GameApi = ReturnType<typeof gameApi>;
