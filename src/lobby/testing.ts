import { AppManager } from '../core/AppManager';
import { buildSettings } from '../core/settings';
import { FakeBackKey } from '../platform/backKey/fake';
import { fakeNavigation } from '../core/screen/testing';
import { fakePlatformServices } from '../platform/fakePlatformServices';
import type { MachineRecord } from '../core/link/types';
import { PrizeScreen } from './PrizeScreen';
import type { RoomRecord } from './rooms';

interface PendingCall {
  url: string;
  respond(body: unknown): void;
  fail(error?: Error): void;
}

/** A fetch whose replies the test gives one by one, in any order. */
export function scriptedFetch() {
  const calls: PendingCall[] = [];
  const fetch = ((url: string) =>
    new Promise((resolve, reject) => {
      calls.push({
        url,
        respond: (body) =>
          resolve({ text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }),
        fail: (error = new TypeError('Network request failed')) => reject(error),
      });
    })) as unknown as typeof globalThis.fetch;
  /** The oldest unanswered call whose address contains `part`; it is taken off the list. */
  const take = (part: string): PendingCall => {
    const index = calls.findIndex((c) => c.url.includes(part));
    if (index < 0)
      throw new Error(`no pending call to ${part}; pending: ${calls.map((c) => c.url)}`);
    return calls.splice(index, 1)[0];
  };
  return { fetch, calls, take };
}

/** Lets every reply already given run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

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

/** A lobby on a manager built from fakes, signed in with a room limit of 4. */
export function lobbySetup() {
  const server = scriptedFetch();
  const services = fakePlatformServices({ fetch: server.fetch });
  const manager = new AppManager(services, buildSettings({}, 'http://hall.test'));
  manager.SESSION = 'tok';
  manager.serverAddress = '10.0.0.1';
  manager.MAX_USER_PER_ROOM = 4;
  manager.userProfile = { ...manager.userProfile, Id: 9, UserName: 'player1', Coin: 100, Toys: 2 };
  const navigation = fakeNavigation();
  const backKey = new FakeBackKey();
  const screen = new PrizeScreen({ navigation, app: manager, backKey }, manager);
  return { server, services, manager, navigation, backKey, screen, sockets: services.socket };
}
