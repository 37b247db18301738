/*
 * Checks the prize lobby's controller step by step, with the test deciding when each reply arrives
 * and how far the clock moves. The scripted server holds every request until a test takes it by a
 * part of its path and answers it, which makes late, failed and out-of-order replies easy to
 * stage. A load asks for the machine list first and then for the rooms of each machine, while the
 * occupancy counts come separately over a fake socket. Most tests start with openLobby and end by
 * unmounting.
 */
import { act } from '@testing-library/react-native';

import { settle, type Reply } from '../testing/scriptedServer';
import { serverFrame } from '../core/link/testing';
import { requestRoom, takeRequestedRoom } from '../core/navigation/roomLink';
import { renderRoom } from './rooms';
import { machine, page, room } from '../testing/records';
import { lobbySetup } from './testing';
import { showProfile } from '../testing/appManager';

// The clock must be fake before a screen is mounted, because the load delay and the banner turns
// are timers; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Mounts and focuses the lobby, answers the manager's own balance call, waits out 500 ms. */
async function openLobby(setup = lobbySetup()) {
  setup.screen.mount();
  setup.screen.focus();
  // Answered with the profile the manager already holds, so this reply changes no balance and is
  // out of the way when a test takes later requests.
  setup.server
    .take('account-info-in-lobby')
    .answer({ Message: 'OK', Data: setup.manager.session.userProfile });
  // The delayed load starts inside act, and settle then lets its request reach the server.
  // Afterwards the machine list request is held and unanswered.
  await act(async () => {
    jest.advanceTimersByTime(500);
    await settle();
  });
  return setup;
}

/**
 * Answers one held request and waits until the screen has dealt with it. The part has to match a
 * request already sent, so the machine list must be answered before any rooms.
 */
async function answer(setup: ReturnType<typeof lobbySetup>, part: string, body: Reply) {
  setup.server.take(part).answer(body);
  await act(settle);
}

const ids = (rooms: { Id: number }[]) => rooms.map((r) => r.Id);

describe('PrizeScreen loading', () => {
  it('lists each machine answer at once, then sorts all rooms when the last one is in', async () => {
    const setup = await openLobby();
    const { screen } = setup;
    expect(screen.state.bLoading).toBe(true);
    await answer(setup, 'GetListPaged', page([machine(1), machine(2)]));
    expect(screen.state.bLoading).toBe(true);

    // Machine 2 answers before machine 1 on purpose, so that the arrival order 5, 1, 4, 3, 2
    // differs from the sorted one. Until the last answer the rooms stand as they came.
    await answer(setup, 'PublicMachines/2/', page([room(5, 2), room(1, 2), room(4, 2)]));
    expect(ids(screen.state.arrRoom)).toEqual([5, 1, 4]);
    expect(screen.state.countRoomResponse).toBe(1);
    screen.handleJoinRoom(screen.state.arrRoom[0]); // tiles are disabled while loading
    expect(setup.navigation.calls).toEqual([]);

    await answer(setup, 'PublicMachines/1/', page([room(3, 1), room(2, 1, { DisplayOrder: 4 })]));
    expect(ids(screen.state.arrRoom)).toEqual([1, 3, 4, 2, 5]); // 4 and 2 tie: arrival order
    expect(screen.state.bLoading).toBe(false);
    screen.unmount();
  });

  it('counts a refused rooms answer toward completion, but not a network failure', async () => {
    const setup = await openLobby();
    const { screen } = setup;
    await answer(setup, 'GetListPaged', page([machine(1), machine(2), machine(3)]));
    // A refusal is still an answer and raises the count to 1. The network failure of machine 2
    // does not, yet loading ends all the same.
    await answer(setup, 'PublicMachines/1/', { Succeeded: false, Message: 'Nope' });
    setup.server.take('PublicMachines/2/').answer(new Error('offline'));
    await act(settle);
    expect(screen.state).toMatchObject({ countRoomResponse: 1, bLoading: false, arrRoom: [] });
    // This brings the count to 2 of 3 machines. Sorting waits for all three, so rooms 9 and 8 keep
    // the order of their reply.
    await answer(setup, 'PublicMachines/3/', page([room(9, 3), room(8, 3)]));
    expect(ids(screen.state.arrRoom)).toEqual([9, 8]); // never complete, so never sorted
    screen.unmount();
  });

  it.each([
    ['an empty machine list', page([])],
    ['a refused machine list', { Succeeded: false }],
  ])('ends loading at once with no tiles after %s', async (_what, body) => {
    const setup = await openLobby();
    await answer(setup, 'GetListPaged', body);
    expect(setup.screen.state).toMatchObject({ bLoading: false, arrRoom: [] });
    // With no machines to ask about, no rooms request may follow.
    expect(setup.server.held).toHaveLength(0);
    setup.screen.unmount();
  });

  it('drops the answers of a load that a newer one replaced', async () => {
    const setup = await openLobby();
    const { screen } = setup;
    // Away and back before the first load has answered.
    screen.blur();
    // The return starts a second load while the first list request is still held, so two equal
    // requests now wait and the older one is taken first.
    screen.focus();
    await act(async () => {
      jest.advanceTimersByTime(500);
      await settle();
    });
    await answer(setup, 'GetListPaged', page([machine(1)])); // the old load's list
    // Only the newer list request is left. Had the old list been accepted, a rooms request for
    // machine 1 would be waiting beside it.
    expect(setup.server.held.map((h) => h.request.path)).toEqual([
      expect.stringContaining('GetListPaged'),
    ]);
    await answer(setup, 'GetListPaged', page([machine(1)]));
    await answer(setup, 'PublicMachines/1/', page([room(1, 1), room(2, 1)]));
    expect(ids(screen.state.arrRoom)).toEqual([1, 2]);
    expect(screen.state.bLoading).toBe(false);
    screen.unmount();
  });
});

describe('PrizeScreen occupancy', () => {
  it('keeps the counts live from the room server, for rooms loaded before and after a list', async () => {
    const setup = await openLobby();
    const { screen, sockets, manager } = setup;
    const link = sockets.last!;
    expect(link.endpoint).toMatchObject({ host: '10.0.0.1', port: 50501 });
    link.acceptConnection();
    // The rooms field holds pairs of machine id and player count, so this one says 4 players at
    // machine 1. It arrives before any room is known, and the manager's link has to keep it until
    // the rooms load.
    link.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|4|"}'));
    expect(manager.link.socketMachines).toEqual([{ id: 1, user: 4 }]);

    await answer(setup, 'GetListPaged', page([machine(1), machine(2), machine(3)]));
    await answer(setup, 'PublicMachines/1/', page([room(1, 1), room(2, 1)]));
    await answer(setup, 'PublicMachines/2/', page([room(3, 2)]));
    await answer(setup, 'PublicMachines/3/', page([room(4, 3)]));
    const titles = () =>
      screen.state.arrRoom.map(
        (r) => renderRoom(r, manager.signInValues.MAX_USER_PER_ROOM, false).title,
      );
    // Both rooms of machine 1 show its count, and 4 players reach the limit, hence Full. Machines
    // 2 and 3 have no count yet and show a dash, which is not the same as 0.
    expect(titles()).toEqual(['Full', 'Full', '-', '-']);

    const before = screen.state.arrRoom;
    // Machine 1 drops to 3 and machine 2 is now known to be empty. Machine 3 is not named, so its
    // room keeps the dash.
    link.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|3|2|0"}'));
    expect(titles()).toEqual(['3', '3', '0', '-']);
    // Rooms of machines the list does not name are left as they were, object and all.
    expect(screen.state.arrRoom[3]).toBe(before[3]);
    screen.unmount();
  });
});

describe('PrizeScreen joining and focus', () => {
  it('closes the room connection, configures the link, stops the music and opens the game', async () => {
    const setup = await openLobby();
    const { screen, sockets, manager, navigation, services } = setup;
    await answer(
      setup,
      'GetListPaged',
      page([machine(7, { MachinePort: '7,41007', MachineMacAddress: 'x-cheat_1' })]),
    );
    await answer(
      setup,
      'PublicMachines/7/',
      page([room(70, 7, { Configuration: { Timeout: 25 } })]),
    );
    const roomLink = sockets.last!;
    let closedBeforePush = false;
    // push is wrapped to record the connection's state at the very moment of the call. Checking
    // after the join would not show whether the socket closed before or after the game screen
    // opened.
    const push = navigation.push;
    navigation.push = ((route: 'GameScreen') => {
      closedBeforePush = roomLink.destroyed && !manager.link.bSocketStarted;
      push(route);
    }) as typeof push;

    screen.handleJoinRoom(screen.state.arrRoom[0]);
    expect(closedBeforePush).toBe(true);
    expect(navigation.calls).toEqual(['push GameScreen']);
    expect(services.sound.calls).toContain('stop');
    expect(manager.link).toMatchObject({
      joinedRoom: { Id: 70 },
      serverAddress: '127.0.0.1',
      machinePort: 41007,
      mac: '1661BF403C2C',
      roomId: 70,
      playTime: 25,
      rtmp: 'rtmp://cam/7/top',
    });

    // Back from the game: a new room connection to the machine's host, and a reload.
    screen.blur();
    screen.focus();
    // The first connection went to 10.0.0.1. Joining changed the link's server address, so the
    // return connects to the machine's host instead.
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.last!.endpoint.host).toBe('127.0.0.1');
    await act(async () => {
      // One millisecond short of the delay nothing has been sent; the next step of 1 ms completes
      // the 500 and sends the list request.
      jest.advanceTimersByTime(499);
      await settle();
    });
    expect(setup.server.held).toHaveLength(0);
    await act(async () => {
      jest.advanceTimersByTime(1);
      await settle();
    });
    expect(setup.server.held.map((h) => h.request.path)).toEqual([
      expect.stringContaining('GetListPaged'),
    ]);
    screen.unmount();
    expect(sockets.last!.destroyed).toBe(true);
  });

  it.each([
    ['full', { User: 4 }],
    ['under maintenance', { Maintenance: true }],
  ])('does not join a room that is %s', async (_what, fields) => {
    const setup = await openLobby();
    await answer(setup, 'GetListPaged', page([machine(1)]));
    await answer(setup, 'PublicMachines/1/', page([room(1, 1, fields)]));
    setup.screen.handleJoinRoom(setup.screen.state.arrRoom[0]);
    expect(setup.navigation.calls).toEqual([]);
    // The refusal has to come before the room connection is closed, or the lobby would lose its
    // live counts.
    expect(setup.sockets.last!.destroyed).toBe(false);
    setup.screen.unmount();
  });

  it('refuses a machine without a usable port with an alert and keeps the lobby live', async () => {
    const setup = await openLobby();
    // The word five gives no port number, so the join cannot be set up and ends in an alert
    // instead of a push.
    await answer(setup, 'GetListPaged', page([machine(1, { MachinePort: 'five' })]));
    await answer(setup, 'PublicMachines/1/', page([room(1, 1)]));
    setup.screen.handleJoinRoom(setup.screen.state.arrRoom[0]);
    expect(setup.navigation.calls).toEqual([]);
    expect(setup.services.alert.last?.title).toBe('Error');
    // A second connection has been opened by now, and it is the one that must still be up after
    // the refusal.
    expect(setup.sockets.sockets).toHaveLength(2);
    expect(setup.sockets.last!.destroyed).toBe(false);
    setup.screen.unmount();
  });

  it.each([
    ['a free room', room(71, 7), ['push GameScreen']],
    ['a full room', room(71, 7, { User: 4 }), []],
    ['a room the lobby does not list', room(72, 7), []],
  ])('enters the room a link asked for once its rooms are in: %s', async (_case, listed, calls) => {
    const setup = await openLobby();
    // Asked for before the list is in, so the request has to wait until the rooms of machine 7
    // arrive.
    requestRoom(71);
    await answer(setup, 'GetListPaged', page([machine(7, { MachinePort: '7,41007' })]));
    await answer(setup, 'PublicMachines/7/', page([listed]));
    expect(setup.navigation.calls).toEqual(calls);
    if (calls.length) expect(setup.navigation.sent[0].params).toEqual({ roomId: 71 });
    // The request is taken once: the next load of the lobby does not enter again.
    expect(takeRequestedRoom()).toBeNull();
    setup.screen.unmount();
  });

  it('sends the back key to the HomeScreen tab and consumes it', async () => {
    const setup = await openLobby();
    expect(setup.backKey.press()).toBe(true);
    expect(setup.navigation.calls).toEqual(['navigate HomeScreen']);
    // After the blur the handler no longer consumes the key, which leaves it to whatever is in
    // front.
    setup.screen.blur();
    expect(setup.backKey.press()).toBe(false);
    setup.screen.unmount();
  });

  it('shows the reloaded balance and takes the manager one on focus', async () => {
    const setup = await openLobby();
    const { screen, manager } = setup;
    expect(manager.screens.screenRef).toBe(screen);
    void screen.apiGetAccountInfoInLobby();
    await answer(setup, 'account-info-in-lobby', {
      Message: 'OK',
      Data: { ...manager.session.userProfile, Coin: 5000 },
    });
    // One reply updates both the screen's copy and the manager's, so the other screens see the
    // same coins.
    expect(screen.state.userProfile.Coin).toBe(5000);
    expect(manager.session.userProfile.Coin).toBe(5000);

    screen.blur();
    expect(manager.screens.screenRef).toBeNull();
    // Changed while the lobby is away. The focus copies the manager's profile at once, without
    // waiting for a server reply.
    showProfile(manager, { Toys: 3 });
    screen.focus();
    expect(screen.state.userProfile.Toys).toBe(3);
    screen.unmount();
  });
});

describe('PrizeScreen banner and logo', () => {
  it('advances the banners every 4000 ms while in front, wrapping, and opens the daily bonus on a tap', async () => {
    const setup = await openLobby();
    const { screen } = setup;
    const seen = [screen.state.bannerIndex];
    for (let i = 0; i < 3; i++) {
      // Each turn is advanced in its own act, so every index in between is seen. Three banners
      // give 0, 1, 2 and then 0 again.
      act(() => jest.advanceTimersByTime(4000));
      seen.push(screen.state.bannerIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    screen.blur();
    // Two turns' worth of time would lead to index 2 if the timer were still running; it stays at
    // 0 because the blur stopped it.
    act(() => jest.advanceTimersByTime(8000));
    expect(screen.state.bannerIndex).toBe(0);
    screen.btnBanner_click();
    expect(setup.navigation.calls).toEqual(['push BonusScreen']);
    screen.unmount();
  });
});
