/*
 * Drives MachineConnection over fake sockets, from connect to teardown, with alerts, messages and
 * open or close events collected in arrays. Most tests build the link by hand through `setup`,
 * which also opens it; the last one builds it from a test manager, to show that the sign-in, the
 * join and the server settings reach the socket and the `enter_room` text.
 */
import { createTestAppManager, showProfile } from '../../testing/appManager';
import { FakeSocketFactory } from '../../platform/socket/testing';
import { MachineConnection, type MachineMessage } from './MachineConnection';
import { sentTexts, serverFrame } from './testing';

function setup() {
  const sockets = new FakeSocketFactory();
  const alerts: [string, string | undefined][] = [];
  const messages: MachineMessage[] = [];
  const events: string[] = [];
  const link = new MachineConnection({
    sockets,
    alert: { alert: (title, message) => alerts.push([title, message]) },
    host: '10.0.0.5',
    port: 40005,
    enterRoom: { mac: 'AABB', session: 'tok', machineId: 5, userId: 9 },
    handlers: {
      onConnected: () => events.push('connected'),
      onMessage: (m) => messages.push(m),
      onClosed: () => events.push('closed'),
    },
    log: () => {},
  });
  link.open();
  return { socket: sockets.last!, sockets, alerts, messages, events, link };
}

describe('MachineConnection', () => {
  it('enters the room as soon as it connects, then sends the controls', () => {
    const { socket, link, events } = setup();
    expect(socket.endpoint).toEqual({ host: '10.0.0.5', port: 40005, timeoutMs: 10000 });
    // A send before the connect is refused and not queued, which is why only one `start_game`
    // appears among the written texts below.
    expect(link.sendStartGame(3, '9.77')).toBe(false);

    socket.acceptConnection();
    expect(link.bSocketConnected).toBe(true);
    expect(events).toEqual(['connected']);
    link.sendStartGame(3, '9.77');
    link.sendMove(2, 'tok');
    link.sendGrab('tok', 'player1');
    // The connect handler wrote the first two texts itself; the controls can only follow them.
    expect(sentTexts(socket.written)).toEqual([
      '{"cmd":"req_roomlist"}',
      '{"cmd":"enter_room","mac":"AABB","session":"tok","machineId":"5","user":"9"}',
      '{"cmd":"start_game","roomId":3,"version":"9.77"}',
      '{"cmd":"operation","type":2,"session":tok}',
      '{"cmd":"operation","type":4,"session":tok,"u":"player1"}',
    ]);
    // The third character is the text's length: 0x16 is 22, the number of characters in the
    // `req_roomlist` text.
    expect(socket.written[0]).toBe('&\u0000\u0016{"cmd":"req_roomlist"}');
  });

  it('hands on the game messages and ignores room lists', () => {
    const { socket, messages } = setup();
    socket.acceptConnection();
    // Three frames arrive in one chunk, so a single data event has to yield several messages in
    // order.
    socket.deliver(
      Uint8Array.from([
        ...serverFrame('{"cmd":"reply_roomlist","rooms":"5|1"}'),
        ...serverFrame('{"cmd":"start_game","ret":"1","hash":"h-77"}'),
        ...serverFrame('{"cmd":"game_ret","ret":1,"countDown":1}'),
      ]),
    );
    // `ret` came as the text "1" in `start_game` and is handed on as the number 1.
    expect(messages).toEqual([
      { cmd: 'start_game', ret: 1, hash: 'h-77' },
      { cmd: 'game_ret', ret: 1, countDown: 1 },
    ]);
  });

  it('shows an "Error" alert with the error text and reconnects nothing', () => {
    const { socket, sockets, alerts, link } = setup();
    socket.fail(new Error('connect ECONNREFUSED 10.0.0.5:40005'));
    expect(alerts).toEqual([['Error', 'connect ECONNREFUSED 10.0.0.5:40005']]);
    // The failure comes before any connect, so the flag still has its initial value; the error
    // handler does not touch it.
    expect(link.bSocketConnected).toBe(false);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('still counts as connected after a close, but writes nothing more', () => {
    const { socket, link, events } = setup();
    socket.acceptConnection();
    socket.closeByPeer();
    expect(events).toEqual(['connected', 'closed']);
    expect(link.bSocketConnected).toBe(true);
    // The separate `closed` flag refuses this write, as `bSocketConnected` stays true. The two
    // texts counted below are those sent on connect.
    expect(link.sendGrab('tok', 'p')).toBe(false);
    expect(socket.written).toHaveLength(2);
  });

  it('tears down: no listeners, socket destroyed, nothing heard afterwards', () => {
    const { socket, link, messages } = setup();
    socket.acceptConnection();
    link.destroy();
    expect(socket.destroyed).toBe(true);
    socket.deliver(serverFrame('{"cmd":"game_ret","ret":0,"countDown":0}'));
    expect(messages).toEqual([]);
    // Teardown empties `socket`, and that makes the send return false even though the connected
    // flag is still set.
    expect(link.sendMove(5, 'tok')).toBe(false);
  });
});

// The session, profile, join and `configServer` must come before `forJoinedRoom`, which reads the
// host, port and room entry values once, when it is called. Port text "7" becomes 40000 + 7 =
// 40007, the "cheat_2" marker is swapped for its configured address, and `enter_room` carries the
// machine's id 7, not the room's id 70.
it('opens the link of the joined room from the manager', () => {
  const { app, services } = createTestAppManager();
  app.beginSession('tok');
  showProfile(app, { Id: 12 });
  app.link.join({ Id: 70, MachineId: 7 });
  app.configServer(
    { Id: 7, MachineIPAddress: '10.0.0.7', MachineMacAddress: 'cheat_2', MachinePort: '7' },
    70,
    30,
  );
  const link = MachineConnection.forJoinedRoom(app, { onMessage: () => {} });
  link.open();
  const socket = services.socket.last!;
  expect(socket.endpoint).toEqual({ host: '10.0.0.7', port: 40007, timeoutMs: 10000 });
  socket.acceptConnection();
  expect(sentTexts(socket.written)[1]).toBe(
    '{"cmd":"enter_room","mac":"439D210BC33B","session":"tok","machineId":"7","user":"12"}',
  );
  link.destroy();
});
