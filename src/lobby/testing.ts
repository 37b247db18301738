import { holdEveryRequest } from '../testing/scriptedServer';
import type { MachineRecord } from '../core/link/types';
import { scriptedAppManager, showProfile, signInReply } from '../testing/appManager';
import { PrizeScreen } from './PrizeScreen';
import type { RoomRecord } from './rooms';

export function machine(id: number, fields: Partial<MachineRecord> = {}): MachineRecord {
  return {
    Id: id,
    MachineIPAddress: '127.0.0.1',
    MachineMacAddress: `MAC${id}`,
    MachinePort: String(id),
    VideoStreamURL1: `rtmp://cam/${id}/top`,
    VideoStreamURL2: `rtmp://cam/${id}/side`,
    MessOnApp: '',
    ...fields,
  };
}

export function room(id: number, machineId: number, fields: Partial<RoomRecord> = {}): RoomRecord {
  return {
    Id: id,
    MachineId: machineId,
    MachineName: `Machine ${machineId}`,
    RoomName: `Room ${id}`,
    Coin: 20,
    Maintenance: false,
    DisplayOrder: id,
    Product: { ImageURL: `http://hall.test/toys/${id}.png` },
    Configuration: { Timeout: 30 },
    ...fields,
  };
}

export const page = <T>(items: T[]) => ({ Succeeded: true, Data: { Items: items } });

/**
 * A lobby on a manager built from fakes, signed in with a room limit of 4; every request waits
 * for the test's answer.
 */
export function lobbySetup() {
  const { app: manager, services, server, navigation, backKey, deps } = scriptedAppManager();
  manager.link.signedIn('10.0.0.1');
  manager.signInValues.take(signInReply({ RoomLimitPlayer: 4 }));
  showProfile(manager, { Id: 9, UserName: 'player1', Coin: 100, Toys: 2 });
  const screen = new PrizeScreen(deps, manager);
  return {
    server: holdEveryRequest(server),
    services,
    manager,
    navigation,
    backKey,
    screen,
    sockets: services.socket,
  };
}
