/*
 * Renders the lobby view over a real `PrizeScreen` controller, with a scripted HTTP server and a
 * scripted room-server socket. The setup helpers build on each other: one stops when the machine
 * list has been requested, the next also answers it with three machines and connects the socket.
 * The tests then deliver replies, count frames or presses and read the drawn tiles. Time is faked,
 * so the reload delay and the request time limit pass only when a test advances the clock.
 */
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../testing/scriptedServer';
import { serverFrame } from '../core/link/testing';
import { loggedLines } from '../testing/log';
import type { PrizeScreen } from './PrizeScreen';
import { PrizeLobby } from './PrizeScreenView';
import { machine, page, room } from '../testing/records';
import { lobbySetup } from './testing';
import { showProfile } from '../testing/appManager';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the other code and lets its factory
 * refer only to outside variables named this way.
 */
const mockPeopleIconRenders = jest.fn();
jest.mock('../../assets/prizes/PeopleIcon', () => ({
  PeopleIcon: () => {
    mockPeopleIconRenders();
    return null;
  },
}));

/**
 * Stands in for `useScreen`: it redraws the lobby on each state change, while the test keeps the
 * controller in its own hands to mount and focus it.
 */
function Harness({ screen }: { screen: PrizeScreen }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  return <PrizeLobby state={state} screen={screen} />;
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A lobby on screen that has asked for the machine list. */
async function openedLobby() {
  const setup = lobbySetup();
  showProfile(setup.manager, { Coin: 12500, Toys: 3 });
  const { screen, server } = setup;
  render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <Harness screen={screen} />
      </SafeAreaProvider>
    </StrictMode>,
  );
  // Mounting asks for the account info and focusing starts the reload delay. The 500 ms advanced
  // here are exactly that delay, so the machine list request is pending when the helper returns.
  await act(async () => {
    screen.mount();
    screen.focus();
    server
      .take('account-info-in-lobby')
      .answer({ Message: 'OK', Data: setup.manager.session.userProfile });
    jest.advanceTimersByTime(500);
    await settle();
  });
  return setup;
}

/** A lobby on screen with three machines loaded; the room server has connected. */
async function shownLobby() {
  const setup = await openedLobby();
  const { server } = setup;
  await act(async () => {
    // The list has to be answered and settled first, because the three room requests are sent only
    // after it arrives.
    server.take('GetListPaged').answer(page([machine(1), machine(2), machine(3)]));
    await settle();
    server
      .take('PublicMachines/1/')
      .answer(page([room(1, 1, { RoomName: 'Bunny Bonanza' }), room(2, 1)]));
    server
      .take('PublicMachines/2/')
      .answer(page([room(3, 2, { Maintenance: true }), room(4, 2, { Coin: 35 })]));
    server.take('PublicMachines/3/').answer(page([room(5, 3, { MachineName: 'Local VN' })]));
    await settle();
  });
  // The connection opened at mount; accepting it lets a test deliver count frames through `link`.
  const link = setup.sockets.last!;
  act(() => link.acceptConnection());
  return { ...setup, link };
}

describe('PrizeScreen view against a faulty server', () => {
  it('drops null machines and rooms, draws the rest and ends the spinner', async () => {
    const { server } = await openedLobby();
    expect(rn.getByTestId('busySpinner')).toBeTruthy();
    await act(async () => {
      server.take('GetListPaged').answer(page([null, machine(1)]));
      await settle();
      server.take('PublicMachines/1/').answer(page([null, room(1, 1), null]));
      await settle();
    });
    expect(rn.getByTestId('room.1')).toBeEnabled();
    expect(rn.queryByTestId('busySpinner')).toBeNull();
    // Three entries are dropped in all: one null machine and two null rooms, each with its own
    // warning.
    expect(loggedLines().filter((line) => line.startsWith('WARN [api] dropped'))).toHaveLength(3);
    rn.unmount();
  });

  // With no machines the list itself stays unanswered. With two, the first machine's rooms arrive
  // and the second's never do, so the reply count stops at 1 of 2.
  it.each([
    ['the machine list', []],
    ['the rooms of one machine', [machine(1), machine(2)]],
  ])('ends the spinner at the time limit when %s never comes', async (_what, machines) => {
    const { server } = await openedLobby();
    await act(async () => {
      if (machines.length) {
        server.take('GetListPaged').answer(page(machines));
        await settle();
        server.take('PublicMachines/1/').answer(page([room(1, 1)]));
        await settle();
      }
      // The limit is 15000 ms, tested from both sides: the spinner still turns at 14999 and is
      // gone one millisecond later.
      jest.advanceTimersByTime(14999);
      await settle();
    });
    expect(rn.getByTestId('busySpinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await settle();
    });
    expect(rn.queryByTestId('busySpinner')).toBeNull();
    // A room that did arrive stays usable although another machine timed out.
    if (machines.length) expect(rn.getByTestId('room.1')).toBeEnabled();
    rn.unmount();
  });
});

describe('PrizeScreen view', () => {
  it('draws each tile from its room and its count', async () => {
    const { link } = await shownLobby();
    // The frame lists pairs of machine and count: machine 1 has 4 players, machine 2 has 1. Each
    // room of a machine shows that machine's count.
    act(() => link.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|4|2|1"}')));
    // The tiles are drawn for the eye; their buttons' names say it all to screen readers.
    const drawn = { includeHiddenElements: true };
    expect(rn.getByTestId('room.1.title', drawn)).toHaveTextContent('Full');
    expect(rn.getByTestId('room.3.title', drawn)).toHaveTextContent('1');
    expect(rn.getByText('Bunny Bonanza', drawn)).toBeTruthy();
    expect(rn.getByText(' x 35', drawn)).toBeTruthy();
    expect(rn.getByTestId('room.3.maintenance', drawn)).toBeTruthy();
    // Room 3 has space for more players, so maintenance alone disables it. Room 4, on the same
    // machine with the same count, stays enabled.
    expect(
      rn.getByRole('button', {
        name: 'Room 3, 20 coins a game, 1 player in the room, closed for maintenance',
      }),
    ).toBeDisabled();
    expect(
      rn.getByRole('button', { name: 'Room 4, 35 coins a game, 1 player in the room' }),
    ).toBeEnabled();
    expect(rn.getByRole('tab', { name: 'Banner 1 of 3' })).toBeSelected();
    // Full rooms cannot be pressed: machine 1 holds 4 players.
    expect(rn.getByTestId('room.1')).toBeDisabled();
    expect(rn.getByTestId('room.4')).toBeEnabled();
    expect(rn.getByTestId('lobby.coins.value')).toHaveTextContent('12,500');
    expect(rn.getByTestId('lobby.toys.value')).toHaveTextContent('3');
    rn.unmount();
  });

  it('shows "-" until a count arrives and the hidden machine from the tenth logo tap', async () => {
    const { screen } = await shownLobby();
    // No count frame has been delivered in this test, so the title has no number to show.
    expect(rn.getByTestId('room.2.title', { includeHiddenElements: true })).toHaveTextContent('-');
    const logo = rn.getByTestId('lobby.logo');
    // Nine taps leave room 5 hidden; the tenth brings it in. Its machine name, set in the fixture,
    // is what marks it as hidden.
    for (let i = 0; i < 9; i++) fireEvent.press(logo);
    expect(rn.queryByTestId('room.5')).toBeNull();
    fireEvent.press(logo);
    expect(rn.getByTestId('room.5')).toBeTruthy();
    expect(screen.state.countClick).toBe(10);
    rn.unmount();
  });

  it('re-renders only the tiles of the machine whose count changed', async () => {
    const { link } = await shownLobby();
    // The first frame gives both machines a count, which redraws their tiles. The counter is
    // cleared after it, so that just the second frame, where machine 1 goes from 1 to 2 and
    // machine 2 stays at 1, is measured.
    act(() => link.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|1|2|1"}')));
    mockPeopleIconRenders.mockClear();
    act(() => link.deliver(serverFrame('{"cmd":"reply_roomlist","rooms":"1|2|2|1"}')));
    // Rooms 1 and 2 of machine 1, each drawn twice by StrictMode.
    expect(mockPeopleIconRenders).toHaveBeenCalledTimes(4);
    rn.unmount();
  });

  it('opens the balances and the daily bonus', async () => {
    const { navigation } = await shownLobby();
    fireEvent.press(rn.getByTestId('lobby.toys'));
    fireEvent.press(rn.getByTestId('lobby.coins'));
    fireEvent.press(rn.getByTestId('lobby.banner'));
    // The fake navigation records the calls in order and stays on the lobby, so three presses in a
    // row can be checked at once.
    expect(navigation.calls).toEqual(['push MyItem1', 'push MyXu', 'push BonusScreen']);
    rn.unmount();
  });
});
