import { type ApiClient, apiPath, envelopeOf, itemsOf } from '../core/api';
import { machineRecordSchema } from '../core/link/types';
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
    rooms: (machineId: number) =>
      api.request({
        method: 'GET',
        path: apiPath`PublicMachines/${machineId}` + '/GetRoomsListPaged?MaxResultCount=100',
        auth: 'bearer',
        read: 'guarded',
        reply: envelopeOf(itemsOf(roomRecordSchema, 'room')),
      }),
  };
}

export type LobbyApi = ReturnType<typeof lobbyApi>;
