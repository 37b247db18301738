/*
 * Runs the room link and the machine link end to end over local sockets against a test hall, once
 * per socket factory. The first case follows one machine's player count from 0 to 1 and back as a
 * MachineConnection opens and is destroyed, while a LoadingRoom reports the counts. Steps wait on
 * promises from waitFor, and a waiter is in place before the action meant to satisfy it. The
 * second case opens a link to a closed port and expects an alert.
 */
import { createServer, type AddressInfo } from 'node:net';

import { WebSocket as NodeWebSocket } from 'ws';

import { startTestFloor, type TestFloor } from '../../../hall/link/testFloor';
import { FakeAlert } from '../../platform/alert/testing';
import { createBridgeSocketFactory } from '../../platform/socket/bridgeSocket';
import { createNodeSocketFactory } from '../../testing/nodeSocket';
import type { SocketFactory } from '../../platform/socket/types';
import { LoadingRoom } from './LoadingRoom';
import { MachineConnection, type MachineMessage } from './MachineConnection';
import { RoomLink } from '../manager/roomLink';
import type { OccupancyEntry } from './types';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

/** Resolves with the first value `accept` takes from the calls of the returned callback. */
function waitFor<T>(accept: (value: T) => boolean): {
  hear: (value: T) => void;
  heard: Promise<T>;
} {
  // The promise executor runs at once, so resolve is set before hear can be called. A promise
  // settles once, so later accepted values change nothing.
  let resolve!: (value: T) => void;
  const heard = new Promise<T>((r) => (resolve = r));
  return { hear: (value) => accept(value) && resolve(value), heard };
}

const countOf = (entries: OccupancyEntry[], id: number) => entries.find((e) => e.id === id)?.user;

// Rows hold functions because the table is built before beforeAll has set t; the hall's port can
// be read only when a test calls sockets().
describe.each([
  ['node:net', () => createNodeSocketFactory()],
  [
    'the web bridge',
    () =>
      createBridgeSocketFactory(
        `ws://127.0.0.1:${t.hall.info.httpPort}/link`,
        NodeWebSocket as unknown as typeof WebSocket,
      ),
  ],
])('the machine link over %s against the hall', (_name, sockets: () => SocketFactory) => {
  it('counts a player who enters a room and leaves it again', async () => {
    const roomLink = new RoomLink();
    roomLink.signedIn('127.0.0.1');
    const machineId = 6;
    const first = waitFor<OccupancyEntry[]>(() => true);
    // The room keeps one callback for its whole life, which reads this variable on each call;
    // reassigning it sends later counts to the next waiter.
    let listener = first.hear;
    const room = new LoadingRoom({
      link: roomLink,
      sockets: sockets(),
      port: t.floor.roomPort,
      updateMachines: (entries) => listener(entries),
      log: () => {},
    });
    room.start();
    // A machine missing from the list would give undefined, so 0 also shows that it was listed.
    expect(countOf(await first.heard, machineId)).toBe(0);
    expect(roomLink.bSocketStarted).toBe(true);

    // Installed before link.open(), or the count of 1 could reach the already settled first waiter
    // and be lost.
    const entered = waitFor<OccupancyEntry[]>((e) => countOf(e, machineId) === 1);
    listener = entered.hear;
    const player = t.player('player2');
    const server = t.machine(machineId);
    const refreshed = waitFor<MachineMessage>((m) => m.cmd === 'refresh_room');
    const alert = new FakeAlert();
    const link = new MachineConnection({
      sockets: sockets(),
      alert,
      host: '127.0.0.1',
      port: server.port,
      enterRoom: {
        mac: server.row.mac_address,
        session: player.token,
        machineId,
        userId: player.id,
      },
      handlers: { onMessage: refreshed.hear },
      log: () => {},
    });
    link.open();
    expect(await refreshed.heard).toMatchObject({ cmd: 'refresh_room', user: 1 });
    await entered.heard;

    const left = waitFor<OccupancyEntry[]>((e) => countOf(e, machineId) === 0);
    listener = left.hear;
    link.destroy();
    await left.heard;
    room.destroy();
    expect(roomLink.bSocketStarted).toBe(false);
    expect(alert.shown).toEqual([]);
  });

  it('shows the "Error" alert when the machine cannot be reached', async () => {
    // Port 0 lets the system pick a free port; closing the server leaves a port number where
    // nothing listens.
    const closed = createServer();
    const port = await new Promise<number>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as AddressInfo).port)),
    );
    await new Promise((resolve) => closed.close(resolve));
    const shown = waitFor<string>(() => true);
    const link = new MachineConnection({
      sockets: sockets(),
      alert: { alert: (title) => shown.hear(title) },
      host: '127.0.0.1',
      port,
      enterRoom: { mac: 'x', session: 'x', machineId: 1, userId: 1 },
      handlers: { onMessage: () => {} },
      log: () => {},
    });
    link.open();
    expect(await shown.heard).toBe('Error');
    expect(link.bSocketConnected).toBe(false);
    link.destroy();
  });
});
