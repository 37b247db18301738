/*
 * Runs LoadingRoom against a real RoomLink and a fake socket factory, so no network is touched.
 * The tests play the server by hand, accepting, delivering, failing or closing on the last socket
 * made, then read the outcome from the bytes written, the lists handed to `updateMachines` and the
 * link's own state.
 */
import { FakeSocketFactory } from '../../platform/socket/testing';
import { LoadingRoom } from './LoadingRoom';
import { sentTexts, serverFrame } from './testing';
import { RoomLink } from '../manager/roomLink';
import type { OccupancyEntry } from './types';

function setup({ started = false } = {}) {
  const state = new RoomLink();
  state.signedIn('10.1.1.1');
  // The mark has to be set before `start()` runs, since that is where it is looked at.
  if (started) state.roomServerOpened();
  const sockets = new FakeSocketFactory();
  const lists: OccupancyEntry[][] = [];
  const room = new LoadingRoom({
    link: state,
    sockets,
    port: 50501,
    updateMachines: (entries) => lists.push(entries),
    log: () => {},
  });
  return { state, sockets, lists, room };
}

describe('LoadingRoom', () => {
  it('connects to the host of its creation, asks for the room list and passes every list on', () => {
    const { state, sockets, lists, room } = setup();
    state.signedIn('10.9.9.9'); // a later join must not move an existing connection
    room.start();
    const socket = sockets.last!;
    expect(socket.endpoint).toEqual({ host: '10.1.1.1', port: 50501, timeoutMs: 10000 });
    // Asking for a socket does not set the mark; the connect handler does, after it has written
    // the request.
    expect(state.bSocketStarted).toBe(false);

    socket.acceptConnection();
    expect(sentTexts(socket.written)).toEqual(['{"cmd":"req_roomlist"}']);
    expect(state.bSocketStarted).toBe(true);

    const first = serverFrame('{"cmd":"reply_roomlist","rooms":"3|2|7|0|"}');
    // The first 9 bytes end inside the frame, so the reader must hold them until the second
    // delivery completes it.
    socket.deliver(first.subarray(0, 9));
    socket.deliver(first.subarray(9));
    socket.deliver(serverFrame('{"cmd":"refresh_room","user":1}'));
    socket.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"3|4"}'));
    // The text is read in pairs of id and user count: "3|2|7|0|" gives machine 3 with 2 and
    // machine 7 with 0, and the trailing "|" adds no entry. The `refresh_room` frame between the
    // lists adds nothing.
    expect(lists).toEqual([
      [
        { id: 3, user: 2 },
        { id: 7, user: 0 },
      ],
      [{ id: 3, user: 4 }],
    ]);
    // A new list replaces the old one rather than merging with it, so machine 7 is gone.
    expect(state.socketMachines).toEqual([{ id: 3, user: 4 }]);
  });

  it('opens nothing while a room-server connection is marked as made', () => {
    const { sockets, room } = setup({ started: true });
    room.start();
    expect(sockets.sockets).toHaveLength(0);
  });

  it('keeps its counts and its mark through errors and a close by the server', () => {
    const { state, sockets, room } = setup();
    room.start();
    const socket = sockets.last!;
    socket.acceptConnection();
    socket.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|1"}'));
    socket.fail(new Error('ECONNRESET'));
    socket.closeByPeer();
    // Only `destroy()` clears the mark, so until then another LoadingRoom on this link would open
    // nothing.
    expect(state).toMatchObject({ bSocketStarted: true, socketMachines: [{ id: 1, user: 1 }] });
  });

  it('destroys the socket on removal, clears the mark and hears nothing afterwards', () => {
    const { state, sockets, lists, room } = setup();
    room.start();
    const socket = sockets.last!;
    socket.acceptConnection();
    room.destroy();
    expect(socket.destroyed).toBe(true);
    expect(state.bSocketStarted).toBe(false);
    socket.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|1"}'));
    expect(lists).toEqual([]);
    // Here the `removed` flag alone stops a second socket: `destroy()` has already emptied
    // `socket` and cleared the link's mark.
    room.start();
    expect(sockets.sockets).toHaveLength(1);
  });
});
