/*
 * Starts a test hall with a quick claw and short waits, and hands back helpers that work on its
 * store and its machines. A test usually takes a token from player, passes it to enter to get a
 * link inside a room, and reads the balance with coins. The links opened by enter are remembered,
 * so that stop can close them before the hall.
 */
import type { HallOptions, RunningHall } from '../hall';
import { hallServices } from '../services';
import { accountByUserName } from '../store/accounts';
import { createSession } from '../store/sessions';
import { startTestHall } from '../testHall';
import { CLAW_TIMING } from './claw';
import { LinkClient, appMessages } from './linkClient';
import {
  createLinkService,
  machineFloor,
  type LinkOptions,
  type MachineFloor,
} from './linkService';
import type { MachineServer } from './machineServer';

/** Claw moves and drops fast enough for tests. */
export const FAST_CLAW = {
  ...CLAW_TIMING,
  speed: 1,
  descendMs: 40,
  closeMs: 20,
  ascendMs: 40,
  carrySpeed: 20,
  releaseMs: 20,
};

export interface TestFloor {
  hall: RunningHall;
  floor: MachineFloor;
  machine(id: number): MachineServer;
  /** A signed-in seeded player: account id, user name and a fresh session token. */
  player(userName: string): { id: number; userName: string; token: string };
  coins(accountId: number): number;
  /** Connects to a machine and enters its room as the app does. */
  enter(machineId: number, player: { id: number; token: string }): Promise<LinkClient>;
  stop(): Promise<void>;
}

export async function startTestFloor(
  options: Partial<LinkOptions> = {},
  hallOptions: HallOptions = {},
): Promise<TestFloor> {
  // The caller's options are spread last, so a test can override any of these defaults.
  const link = createLinkService({
    timing: FAST_CLAW,
    countdownSeconds: 1,
    holdGraceMs: 0,
    silentMs: 2000,
    ...options,
  });
  // The hall's usual link service is taken out so that only the one built above runs. A services
  // list in hallOptions replaces this whole list.
  const hall = await startTestHall({
    services: [...hallServices.filter((s) => s.name !== 'link'), link],
    ...hallOptions,
  });
  const floor = machineFloor(hall.ctx)!;
  const clients: LinkClient[] = [];
  const t: TestFloor = {
    hall,
    floor,
    machine: (id) => floor.machines.get(id)!,
    player(userName) {
      // The account must already exist; only the session is new, with a fresh one created on each
      // call.
      const account = accountByUserName(hall.ctx.db, userName)!;
      return {
        id: account.id,
        userName,
        token: createSession(hall.ctx.db, account.id, hall.ctx.clock.now().toISOString()),
      };
    },
    coins: (id) =>
      (hall.ctx.db.prepare('SELECT coins FROM accounts WHERE id = ?').get(id) as { coins: number })
        .coins,
    async enter(machineId, player) {
      const server = t.machine(machineId);
      const client = await LinkClient.open('127.0.0.1', server.port);
      clients.push(client);
      // Listening starts before anything is sent, so the answer cannot be missed. A refused entry
      // is answered with refresh_room too, so this wait shows that the machine replied, not that
      // the player was let in.
      const refreshed = client.next('refresh_room');
      client.send(appMessages.reqRoomlist());
      client.send(
        appMessages.enterRoom(server.row.mac_address, player.token, machineId, player.id),
      );
      await refreshed;
      return client;
    },
    async stop() {
      for (const c of clients) c.close();
      await hall.stop();
    },
  };
  return t;
}
