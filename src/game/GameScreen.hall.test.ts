/*
 * Plays the game and review screens against a test hall over real connections, with navigation,
 * back key and video replaced by fakes. One test takes a single player through a whole game and
 * back into the room; the other puts two players at one machine. State changes arrive
 * asynchronously, so the tests wait for each with `until` before acting on it. Many checks read
 * both the screen's state and the hall's own machine, which shows that the two ends agree.
 */
import http from 'node:http';

import { machineFloor } from '../../hall/link/linkService';
import { hallForTests } from '../../hall/testHall';
import { enterRoom, hallPlayer } from '../testing/hallPlayer';
import { until } from '../testing/wait';
import { AppManager } from '../core/AppManager';
import { FakeBackKey } from '../platform/backKey/testing';
import { fakeNavigation } from '../core/screen/testing';
import { fakePlatformServices } from '../platform/testing';
import { FakeLiveVideo } from '../platform/video/testing';
import { GameScreen } from './GameScreen';
import { MOVE_LEFT } from '../core/link/messages';
import { ReviewScreen } from './ReviewScreen';

// Jest's default limit of five seconds is shorter than a single STEP_MS wait, and each test chains
// many of them.
jest.setTimeout(60_000);

const hall = hallForTests();
beforeEach(() => {});

/** How long one step of a game (entering, the countdown, a claw run) may take. */
const STEP_MS = 15_000;

/** Status and content type of a GET, without reading an endless stream to its end. */
function head(url: string): Promise<{ status: number; type: string }> {
  // Settles on the headers alone, then destroys the response, since a camera stream would never
  // end. An error raised by that cut comes too late to matter, because a promise settles only
  // once.
  return new Promise((resolve, reject) => {
    const request = http.get(url, (res) => {
      resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) });
      res.destroy();
    });
    request.on('error', reject);
  });
}

/**
 * Each call makes fresh fakes, so `navigation.calls` lists only what this screen did. The video is
 * attached before mounting and focusing, so it is in place when the screen starts.
 */
function openGame(manager: AppManager) {
  const navigation = fakeNavigation();
  const screen = new GameScreen({ navigation, app: manager, backKey: new FakeBackKey() }, manager);
  const video = new FakeLiveVideo();
  screen.attachVideo(video);
  screen.mount();
  screen.focus();
  return { screen, navigation, video };
}

/** What the live view would do: the camera answers with a picture stream, so it connects. */
async function cameraConnects(screen: GameScreen) {
  const camera = await head(screen.state.rtmp);
  expect(camera).toEqual({
    status: 200,
    type: expect.stringContaining('multipart/x-mixed-replace'),
  });
  // The test reports the connection itself once the camera's address has answered, standing in for
  // the live view.
  screen.onVideoStatus({ code: 0, msg: 'NetConnection.Connect.Success' });
}

/** In the room, as the lobby leaves the player when a room is tapped. */
async function enter(manager: AppManager, roomName: string) {
  // The machine returned is the hall's own object, not the player's picture of it, so its player
  // count and operations show what really reached the hall.
  const room = await enterRoom(manager, roomName);
  return { room, machine: machineFloor(hall.ctx)!.machines.get(room.MachineId)! };
}

it('plays a whole game on the hall: room, start, steer, grab, result, review, again, leave', async () => {
  const { manager } = await hallPlayer(hall);
  // Both balances are noted before entering, as the game changes them and later checks compare
  // against these.
  const startCoins = manager.session.userProfile.Coin;
  const startToys = manager.session.userProfile.Toys;
  const { room, machine } = await enter(manager, 'Bunny Meadow');

  // In the room: the link is up, the camera connects, the start countdown runs.
  const game = openGame(manager);
  await until(
    () => game.screen.state.bSocketConnected && machine.players === 1,
    'entering the room',
    STEP_MS,
  );
  await until(() => game.screen.state.nUser === 1, 'the room count', STEP_MS);
  await cameraConnects(game.screen);
  // Only a resolved promise lies between the video status and these checks, so no timer tick can
  // slip in and the countdown is seen at its full value.
  expect(game.screen.state).toMatchObject({ gameState: 'countDown', bLoading: false });
  expect(game.screen.state.countDown).toBe(manager.signInValues.roomCountdownTime);

  // Start: the machine takes the coins and the game runs.
  game.screen.btnStart_click();
  await until(() => game.screen.state.gameState === 'play', 'play', STEP_MS);
  expect(manager.link.hash).not.toBe('');
  expect(manager.link.bPlayingAGame).toBe(true);
  // The wait is for the exact balance, so a wrong charge shows up as a timeout here.
  await until(
    () => manager.session.userProfile.Coin === startCoins - Number(room.Coin),
    'the coin reload',
    STEP_MS,
  );

  // Steer, then grab; the claw plays out and the result panel shows.
  const moves: number[] = [];
  // Listening starts before the first press, so no operation can be missed.
  machine.on('operation', (event: { type: number }) => moves.push(event.type));
  game.screen.pressDirection(MOVE_LEFT);
  await until(() => moves.includes(MOVE_LEFT), 'the move', STEP_MS);
  game.screen.releaseDirection();
  game.screen.btnGrab_click();
  await until(() => moves.includes(4), 'the grab', STEP_MS);
  // The whole list is compared, so a repeated, extra or misplaced operation up to the grab fails
  // the test.
  expect(moves).toEqual([MOVE_LEFT, 5, 4]);
  await until(() => game.screen.state.gameState === 'result', 'the result', 20_000);
  expect(manager.link.bPlayingAGame).toBe(false);
  expect(game.screen.state.countDown).toBe(manager.signInValues.roomCountdownTime);
  // The claw may win or lose, so the outcome is read instead of assumed: the toy count must rise
  // by 1 after a win and stay the same otherwise. It is checked only once loading ends, when the
  // new balance is in.
  const won = game.screen.state.bResultWin;
  await until(() => !game.screen.state.bLoading, 'the balance after the result', STEP_MS);
  expect(manager.session.userProfile.Toys).toBe(startToys + (won ? 1 : 0));

  // Review: the recording comes out and downloads as an MP4.
  game.screen.btnReview_click();
  expect(game.navigation.calls).toEqual(['replace ReviewScreen']);
  // The fake navigation only records the replacement, so the test carries it out by hand: it
  // unmounts one screen and builds the next.
  game.screen.unmount();
  const reviewNavigation = fakeNavigation();
  const services = manager.services as ReturnType<typeof fakePlatformServices>;
  const review = new ReviewScreen(
    { navigation: reviewNavigation, app: manager, backKey: manager.services.backKey },
    manager,
    services.download,
    services.gallery,
  );
  review.mount();
  await until(() => review.state.videoUrl !== null, 'the recording', STEP_MS);
  expect(review.state.videoUrl).toMatch(
    new RegExp(`^${hall.info.httpUrl}uc\\?id=[0-9a-f]+&export=download$`),
  );
  expect(await head(review.state.videoUrl!)).toEqual({ status: 200, type: 'video/mp4' });

  // Grab again opens the same room; leaving empties it.
  review.btnGrabAgain_press();
  await review.confirmDialog();
  expect(reviewNavigation.calls).toEqual(['replace GameScreen']);
  review.unmount();
  // The room is not entered through the lobby again: the same manager is enough for the new screen
  // to reach the same machine.
  const again = openGame(manager);
  await until(
    () => again.screen.state.bSocketConnected && machine.players === 1,
    'entering again',
    STEP_MS,
  );
  again.screen.toggleGoBackDialog();
  again.screen.goBackDialog_yes();
  // Unmounting waits until the room is empty and the screen popped, so it is the dialog's answer,
  // not the teardown, that is shown to do both.
  await until(() => machine.players === 0, 'the room to empty', STEP_MS);
  await until(() => again.navigation.calls.includes('goBack'), 'the pop', STEP_MS);
  again.screen.unmount();
});

it('waits in line at a busy machine on the hall, told its place, until its turn comes', async () => {
  const first = await hallPlayer(hall, 'player1');
  await enter(first.manager, 'Lucky Paws');
  const playing = openGame(first.manager);
  await until(() => playing.screen.state.bSocketConnected, 'the first link', STEP_MS);
  await cameraConnects(playing.screen);
  playing.screen.btnStart_click();
  // The first player must be in a game before the second enters, or the machine would not be busy.
  await until(() => playing.screen.state.gameState === 'play', 'play', STEP_MS);

  const second = await hallPlayer(hall, 'player2');
  await enter(second.manager, 'Lucky Paws');
  const waiting = openGame(second.manager);
  await until(() => waiting.screen.state.gameState === 'busy', 'the busy machine', STEP_MS);
  await cameraConnects(waiting.screen);
  // The place counts those waiting and `nUser` everyone in the room: with one playing and one
  // waiting, the place is 1 and the count 2. A connected camera starts no countdown here, unlike
  // at a free machine.
  expect(waiting.screen.state).toMatchObject({ gameState: 'busy', linePlace: 1, nUser: 2 });

  // The first leaves in the middle of the game: refunded, and the machine is the second's.
  playing.screen.goBackDialog_yes();
  // The second player does nothing to get the turn; the first one's leaving alone must move the
  // screen from busy to the countdown and clear its place.
  await until(() => waiting.screen.state.gameState === 'countDown', 'the turn', STEP_MS);
  expect(waiting.screen.state).toMatchObject({ linePlace: null, bLoading: false });
  expect(waiting.screen.state.countDown).toBe(second.manager.signInValues.roomCountdownTime);
  waiting.screen.btnStart_click();
  await until(() => waiting.screen.state.gameState === 'play', 'the second game', STEP_MS);
  waiting.screen.goBackDialog_yes();
  await until(() => waiting.navigation.calls.includes('goBack'), 'the pop', STEP_MS);
  playing.screen.unmount();
  waiting.screen.unmount();
});
