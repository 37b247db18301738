/*
 * Runs the prize lobby end to end against a test hall, with real HTTP requests and real sockets in
 * place of the scripted ones. One player sits at a machine while another loads the lobby, so the
 * counts have something to show. The test then joins a room and checks the link that the game
 * screen would use.
 */
import { startTestFloor, type TestFloor } from '../../hall/link/testFloor';
import { AppManager } from '../core/AppManager';
import { nodeFetch } from '../testing/nodeFetch';
import { FakeBackKey } from '../platform/backKey/testing';
import { fakeNavigation } from '../core/screen/testing';
import { buildSettings } from '../core/settings';
import { until } from '../testing/wait';
import { fakePlatformServices } from '../platform/testing';
import { createNodeSocketFactory } from '../testing/nodeSocket';
import { PrizeScreen } from './PrizeScreen';
import { signInReply } from '../testing/appManager';

let t: TestFloor;
beforeAll(async () => {
  t = await startTestFloor();
});
afterAll(() => t.stop());

it('loads every room of the hall with live counts and joins one with its real link settings', async () => {
  // The spread comes first so that the real socket factory replaces the one from the fake
  // services.
  const services = {
    ...fakePlatformServices({ fetch: nodeFetch }),
    socket: createNodeSocketFactory(),
  };
  const settings = buildSettings(
    {
      EXPO_PUBLIC_API_LINK: t.hall.info.apiLink,
      EXPO_PUBLIC_ROOM_SERVER_PORT: String(t.floor.roomPort),
    },
    'http://127.0.0.1:9',
  );
  const manager = new AppManager(services, settings);
  const player = t.player('player1');
  manager.beginSession(player.token);
  manager.link.signedIn('127.0.0.1');
  manager.signInValues.take(signInReply({ RoomLimitPlayer: 4 }));
  const navigation = fakeNavigation();
  const screen = new PrizeScreen({ navigation, app: manager, backKey: new FakeBackKey() }, manager);

  // Player 2 sits at machine 3 before the lobby opens, which is what makes its count 1 further
  // down.
  const watcher = await t.enter(3, t.player('player2'));
  screen.mount();
  screen.focus();
  // The length must be checked too: before the list arrives, 0 answers equal 0 machines and the
  // wait could end at once.
  await until(
    () =>
      screen.state.arrMachine.length > 0 &&
      screen.state.countRoomResponse === screen.state.arrMachine.length &&
      !screen.state.bLoading,
    'the lobby to load',
  );
  // Counts arrive over the socket, apart from the HTTP answers, so they need their own wait.
  await until(() => screen.state.arrRoom.some((r) => r.User !== undefined), 'room counts');
  const { arrRoom } = screen.state;
  const orders = arrRoom.map((r) => r.DisplayOrder);
  // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(orders).toEqual([...orders].sort((a, b) => a - b));
  expect(arrRoom.filter((r) => r.MachineId === 3).every((r) => r.User === 1)).toBe(true);
  expect(screen.state.userProfile.UserName).toBe('player1');

  const target = arrRoom.find((r) => !r.Maintenance && r.MachineId === 6)!;
  screen.handleJoinRoom(target);
  expect(navigation.calls).toEqual(['push GameScreen']);
  expect(manager.link.machinePort).toBe(t.machine(6).port);
  // The lobby's own room connection must be down by the time the game screen is pushed.
  expect(manager.link.bSocketStarted).toBe(false);
  screen.unmount();
  watcher.close();
});
