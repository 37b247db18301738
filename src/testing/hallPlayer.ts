/**
 * A player of a hall started in-process, on the app's Node adapters: signed in as the sign-in
 * screen does it and entering rooms as the lobby does, for suites that begin in a room.
 */
import { z } from 'zod';

import type { TestHall } from '../../hall/testHall';
import { envelopeOf, itemsOf } from '../core/api/schemas';
import { AppManager } from '../core/AppManager';
import { machineRecordSchema } from '../core/link/types';
import { signInValuesSchema } from '../core/records/signInValues';
import { fakeNavigation } from '../core/screen/testing';
import { buildSettings } from '../core/settings';
import { fakePlatformServices } from '../platform/testing';
import { nodeFetch } from './nodeFetch';
import { createNodeSocketFactory } from './nodeSocket';

/** A seeded player (password "pinchora1") after the session fill, profile loaded. */
export async function hallPlayer(hall: TestHall, userName = 'player1') {
  const services = {
    ...fakePlatformServices({ fetch: nodeFetch }),
    socket: createNodeSocketFactory(),
  };
  const settings = buildSettings(
    {
      EXPO_PUBLIC_API_LINK: hall.info.apiLink,
      EXPO_PUBLIC_ROOM_SERVER_PORT: String(hall.info.roomPort),
    },
    hall.info.httpUrl.replace(/\/$/, ''),
  );
  const manager = new AppManager(services, settings);
  const reply = await manager.api.request({
    method: 'POST',
    path: 'PublicAccount/login',
    body: { userN: userName, password: 'pinchora1', pushId: '', version: '9.77', platform: '1' },
    auth: 'none',
    read: 'json',
    reply: z.object({ Message: z.literal('OK'), Data: signInValuesSchema }),
  });
  if (reply.kind !== 'ok') throw new Error('sign-in failed');
  manager.sessionFill(reply.data.Data, fakeNavigation());
  await manager.apiGetAccountInfoInLobby();
  return { manager, services };
}

const roomOfList = z.looseObject({
  Id: z.number(),
  MachineId: z.number(),
  RoomName: z.string(),
  Coin: z.number(),
  Configuration: z.looseObject({ Timeout: z.number() }),
});

async function listOf<I extends z.ZodType>(manager: AppManager, path: string, item: I) {
  const reply = await manager.api.request({
    method: 'GET',
    path,
    auth: 'bearer',
    read: 'json',
    reply: envelopeOf(itemsOf(item, 'item')),
  });
  if (reply.kind !== 'ok' || !reply.data.Data) throw new Error(`no list at ${path}`);
  return reply.data.Data.Items;
}

/** Takes the named room as the lobby does when it is tapped: joined, its link settings taken. */
export async function enterRoom(manager: AppManager, roomName: string) {
  const machines = await listOf(
    manager,
    'PublicMachines/GetListPaged?MaxResultCount=100',
    machineRecordSchema,
  );
  for (const machine of machines) {
    const path = `PublicMachines/${machine.Id}/GetRoomsListPaged?MaxResultCount=100`;
    const room = (await listOf(manager, path, roomOfList)).find((r) => r.RoomName === roomName);
    if (!room) continue;
    manager.link.join(room);
    manager.configServer(machine, room.Id, room.Configuration.Timeout);
    return room;
  }
  throw new Error(`no room ${roomName}`);
}
