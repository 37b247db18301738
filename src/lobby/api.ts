/*
 * Describes the lobby's server requests as data: each method gives the shared `ApiClient` a verb,
 * a path, the bearer authentication, the guarded read mode and the schema for its reply. Nothing
 * is cached or retried here, and callers inspect the reply's outcome themselves.
 */
import { type ApiClient, apiPath } from '../core/api';
import { anyEnvelope, envelopeOf, itemsOf, tolerantList } from '../core/api/schemas';
import { machineRecordSchema } from '../core/link/types';
import { leaderEntrySchema } from '../core/records/leaderEntry';
import { wonPrizeSchema, type RankingType } from './ranking';
import { roomRecordSchema } from './rooms';

/** The lobby's server calls. */
export function lobbyApi(api: ApiClient) {
  return {
    machines: () =>
      api.request({
        method: 'GET',
        path: 'PublicMachines/GetListPaged?MaxResultCount=100',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(machineRecordSchema, 'machine')),
      }),
    // Only the id passes through the `apiPath` tag; the fixed remainder, query included, is joined
    // on afterwards.
    rooms: (machineId: number) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicMachines/${machineId}` + '/GetRoomsListPaged?MaxResultCount=100',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(roomRecordSchema, 'room')),
      }),
    logout: (session: string) =>
      api.request({
        method: 'POST',
        path: apiPath`PublicAccount/logout/${session}`,
        auth: 'bearer',
        read: 'guarded',
        reply: anyEnvelope,
      }),
    leaderBoard: (type: RankingType, top: number) =>
      api.request({
        method: 'POST',
        path: 'PublicReport/leader-board-by-toy',
        body: { type, top },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(tolerantList(leaderEntrySchema, 'leader')),
      }),
    // `RankingUserDetailScreen` counts pages from 1 and asks for 18 at a time; a list shorter than
    // that stops it from loading more merely to fill the window.
    wonPrizes: (userName: string, pageIndex: number, pageSize: number) =>
      api.request({
        method: 'GET',
        path: 'PublicProducts/won-prizes',
        query: { UserName: userName, PageIndex: pageIndex, PageSize: pageSize },
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(tolerantList(wonPrizeSchema, 'won prize')),
      }),
  };
}

/**
 * Derived from the function, so an object passed to a screen as its `api` must keep up with
 * changes above.
 */
export type LobbyApi = ReturnType<typeof lobbyApi>;
