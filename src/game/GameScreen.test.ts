/*
 * Drives a GameScreen from entry to exit by playing the parts around it: the server, the video
 * player, the keyboard and the clock. gameSetup builds the screen on fakes; tests then feed it
 * link messages through send, profile answers through the fake server and time through tick, and
 * read back screen.state, the texts written to the socket and the navigation calls. enteredGame
 * adds a connected video and playingGame an accepted Start, so the helpers stack up in the order
 * of a visit. Timers run on Jest's fake clock while answers arrive through promises, so state that
 * depends on an answer is read after awaiting settle or answerProfile.
 */
import {
  continueLabel,
  countdownSeconds,
  GameScreen,
  NO_COUNTDOWN,
  playerCount,
  PROFILE_UNAVAILABLE,
  type GameScreenState,
  type GameState,
} from './GameScreen';
import { sentTexts } from '../core/link/testing';
import { fakeNavigation } from '../core/screen/testing';
import { FakeBackKey } from '../platform/backKey/testing';
import { FakeLiveVideo } from '../platform/video/testing';
import { gameSetup, joinedManager, roomLinkConfig, setPlaying, settle } from './testing';
import { showProfile } from '../testing/appManager';

// Fake timers have to be in place before a screen is built, because the countdown, the video
// retries and the time limits are all measured by tick.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Messages are compared as whole strings, so the order of the keys matters as well as their
 * values.
 */
const START = '{"cmd":"start_game","roomId":11,"version":"9.77"}';

/** Puts the screen straight into a state that the server would take several messages to reach. */
function putInState(screen: GameScreen, patch: Partial<GameScreenState>): void {
  // The cast gets past the compile-time type to reach setState. It changes the screen's state
  // alone: the link's own bPlayingAGame flag stays as it was, which is why tests that put the
  // screen in play also call setPlaying.
  (screen as unknown as { setState(p: Partial<GameScreenState>): void }).setState(patch);
}
/**
 * Timer callbacks run synchronously inside this call, but promise continuations do not, hence the
 * settle calls after ticks that end a request.
 */
const tick = (ms: number) => jest.advanceTimersByTime(ms);

/** A visit with the video up and the start countdown running, as after a normal entry. */
async function enteredGame(fields: Parameters<typeof gameSetup>[0] = {}) {
  const setup = await gameSetup(fields);
  // The countdown begins within this call, so ticks made by the caller count from a full 10
  // seconds.
  setup.videoConnects();
  return setup;
}

/** A visit in `play`: Start accepted and the coin reload answered. */
async function playingGame(fields: Parameters<typeof gameSetup>[0] = {}) {
  const setup = await enteredGame(fields);
  // The order matters: the accepted Start sets off a profile reload, and answerProfile then
  // answers that request. Left unanswered, bLoading would stay true and hold back the result
  // countdown and the panel buttons. No fake time passes here, so the play clock still stands at
  // its start value on return, and the coin animation has just begun.
  setup.screen.btnStart_click();
  setup.send({ cmd: 'start_game', ret: 1, hash: 'h-42' });
  await setup.answerProfile({ Coin: 80 });
  return setup;
}

describe('GameScreen entry', () => {
  it('starts from the start values, enters the room and plays the next track', async () => {
    const { screen, socket, sent, manager, services } = await gameSetup();
    expect(socket.endpoint).toEqual({ host: '10.0.0.5', port: 40005, timeoutMs: 10000 });
    // The room list request goes out before enter_room, so later tests find the entry message at
    // index 1.
    expect(sent()).toEqual([
      '{"cmd":"req_roomlist"}',
      '{"cmd":"enter_room","mac":"MAC5","session":"tok","machineId":"5","user":"9"}',
    ]);
    // A fresh visit is loading with bWaitToCountdown set: the start countdown is already due but
    // is held until the video connects.
    expect(screen.state).toMatchObject({
      gameState: 'wait',
      bLoading: true,
      bSocketConnected: true,
      bWaitToCountdown: true,
      bShowClock: true,
      countDown: 0,
      bShowFreeCoinDialog: false,
      bShowTopCam: true,
      rtmp: 'http://hall.test/camera/5/top.mjpg',
    });
    expect(manager.screens.currentScreen).toBe('GameScreen');
    expect(manager.screens.screenRef).toBe(screen);
    expect(services.sound.calls).toContain('stop');
    screen.unmount();
  });

  // The pair sits on either side of the room's price: 20 coins for a room of 20 is enough, 19 is
  // one short.
  it.each([
    [19, true],
    [20, false],
  ])(
    'with %i coins for a room of 20 the insufficient-coins dialog opens: %s',
    async (coin, open) => {
      const { screen, navigation } = await gameSetup({ coin });
      expect(screen.state.bShowFreeCoinDialog).toBe(open);
      if (open) {
        screen.freeCoinDialog_ok();
        // Leaving is delayed by a second before the screen is popped, so the navigation call shows
        // up after this tick.
        tick(1000);
        expect(navigation.calls).toEqual(['goBack']);
      }
      screen.unmount();
    },
  );

  it('tablet windows (height at most 1.7 times the width) get the small layout', async () => {
    const setup = await gameSetup();
    expect(setup.screen.bIsTablet).toBe(false);
    // 1280 / 800 is 1.6, which is within the 1.7 limit. The size is changed after the first screen
    // was built, so a second one is constructed to read it.
    setup.services.window.size = { width: 800, height: 1280 };
    const tablet = new GameScreen(
      { navigation: setup.navigation, app: setup.manager, backKey: new FakeBackKey() },
      setup.manager,
    );
    expect(tablet.bIsTablet).toBe(true);
    // This screen was constructed but not mounted, so it is released with dispose instead of
    // unmount.
    tablet.dispose();
    setup.screen.unmount();
  });
});

describe('GameScreen entry on a profile of another session', () => {
  /** A new session whose profile is still the previous account's (player1, Id 9). */
  async function enterBeforeTheProfile() {
    const { server, services, manager } = await joinedManager({ profileLoaded: false });
    const navigation = fakeNavigation();
    const screen = new GameScreen(
      { navigation, app: manager, backKey: new FakeBackKey() },
      manager,
    );
    // The video is attached before mount and focus, so the screen already has a player when its
    // entry begins.
    screen.attachVideo(new FakeLiveVideo());
    screen.mount();
    screen.focus();
    return { server, services, manager, navigation, screen };
  }

  it('reloads the profile first and enters as the account of this session', async () => {
    const { server, services, manager, screen } = await enterBeforeTheProfile();
    // Neither the coin check nor the connection may use the old profile: until the reload answers,
    // no dialog opens and no socket is created.
    expect(screen.state.bShowFreeCoinDialog).toBe(false);
    expect(services.socket.sockets).toHaveLength(0);
    server.take('account-info-in-lobby').answer({
      Message: 'OK',
      Data: { ...manager.session.userProfile, Id: 12, UserName: 'player2', Coin: 5 },
    });
    await settle();
    const socket = services.socket.last!;
    socket.acceptConnection();
    // Index 1 follows the room list request. The user field must carry the reloaded Id 12; with
    // the stale profile it would be 9, and the player would enter on the previous account.
    expect(sentTexts(socket.written)[1]).toBe(
      '{"cmd":"enter_room","mac":"MAC5","session":"tok","machineId":"5","user":"12"}',
    );
    expect(screen.state.bShowFreeCoinDialog).toBe(true); // 5 coins for a room of 20
    expect(screen.state.userProfile.UserName).toBe('player2');
    screen.unmount();
  });

  // The three ways a reload can fail must end alike: an alert, no socket and the way back.
  // Entering anyway would use the profile of another account.
  it.each([
    ['refused', { Message: 'Not found' }],
    ['not answered', 'network failure'],
    ['not answered in time', 'silence'],
  ])('a reload that is %s is told, and the room is left unentered', async (_what, answer) => {
    const { server, services, navigation, screen } = await enterBeforeTheProfile();
    // Silence is ended by the request's own time limit, which has run out by 15 seconds; the other
    // two cases answer the held request directly.
    if (answer === 'silence') tick(15000);
    else if (answer === 'network failure')
      server.take('account-info-in-lobby').answer(new Error('offline'));
    else server.take('account-info-in-lobby').answer(answer);
    await settle();
    expect(services.alert.last).toMatchObject({ title: 'Error', message: PROFILE_UNAVAILABLE });
    expect(services.socket.sockets).toHaveLength(0);
    // The screen leaves by itself here, without a button press, after the usual one-second delay.
    tick(1000);
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });
});

describe('GameScreen live video', () => {
  it('restarts the player every 5 s until it connects, and holds the countdown back meanwhile', async () => {
    const { screen, video, videoConnects } = await gameSetup();
    // With a restart every 5 seconds, 15 seconds give restarts at 5, 10 and 15, hence three stop
    // and start pairs. Stop comes before start each time.
    tick(15000);
    expect(video.calls).toEqual(['stop', 'start', 'stop', 'start', 'stop', 'start']);
    expect(screen.state).toMatchObject({ gameState: 'wait', bWaitToCountdown: true });
    videoConnects();
    // The held countdown is released by the connection: the flag is cleared, the state moves on
    // and the count starts at its full 10.
    expect(screen.state).toMatchObject({
      gameState: 'countDown',
      countDown: 10,
      bLoading: false,
      bWaitToCountdown: false,
      bVideoConnected: true,
    });
    // Twenty seconds would allow four more restarts if the retry timer were still running.
    tick(20000);
    expect(video.starts).toBe(3); // nothing watches the stream after success
    screen.unmount();
  });

  it('a close after success only ends loading; a camera switch retries every 4 s', async () => {
    const { screen, video, videoConnects, manager, send } = await gameSetup();
    videoConnects();
    // Without this refusal the countdown would run out during the 10-second tick below and take
    // the player out of the room before the camera switch.
    send({ cmd: 'start_game', ret: -1 }); // stops the start countdown: the visit goes on
    screen.onVideoStatus({ code: 0, msg: 'NetConnection.Connect.Closed' });
    tick(10000);
    expect(video.starts).toBe(0);

    // The switch clears bVideoConnected and starts the player at once, since the new address is a
    // new stream that has to connect again.
    screen.btnChangeVideo_press();
    expect(screen.state).toMatchObject({ bShowTopCam: false, bVideoConnected: false });
    expect(screen.state.rtmp).toBe('http://hall.test/camera/5/side.mjpg');
    expect(manager.link.rtmp).toBe(manager.link.rtmp2);
    expect(video.starts).toBe(1);
    // One start came from the switch itself and two more from the retries at 4 and 8 seconds,
    // which makes 3.
    tick(8000);
    expect(video.starts).toBe(3);
    videoConnects();
    // Success ends the retries of a switch just as it ends those of the entry, so the number of
    // starts stays at 3.
    tick(8000);
    expect(video.starts).toBe(3);

    screen.btnChangeVideo_press();
    expect(screen.state).toMatchObject({ bShowTopCam: true, rtmp: manager.link.rtmp1 });
    screen.unmount();
  });

  it('nothing restarts the player once leaving has begun, a camera switch included', async () => {
    const { screen, video, navigation, manager } = await gameSetup();
    // Leaving stops the player immediately, while the pop follows a second later. In that gap the
    // screen still takes presses, so the switch has to be refused there, or a stopped stream would
    // come back to life.
    screen.goBackDialog_yes();
    expect(video.calls).toEqual(['stop']);
    screen.btnChangeVideo_press(); // in the second before the pop
    // Long enough for both the 5-second entry retry and the 4-second switch retry to have fired,
    // had either survived.
    tick(10000);
    expect(video.calls).toEqual(['stop']);
    expect(screen.state).toMatchObject({ bShowTopCam: true, rtmp: manager.link.rtmp1 });
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });

  it('ignores other statuses and offers the switch only with both cameras', async () => {
    const both = await gameSetup();
    // This status is not the connection's success message, so loading must go on even though its
    // text mentions a start.
    both.screen.onVideoStatus({ code: 0, msg: 'NetStream.Play.Start' });
    expect(both.screen.state.bLoading).toBe(true);
    expect(both.screen.hasBothCameras).toBe(true);
    both.screen.unmount();

    // With an empty first address the screen falls back to the side camera, and there is nothing
    // to switch to.
    const sideOnly = await gameSetup({ rtmp1: '' });
    expect(sideOnly.screen.hasBothCameras).toBe(false);
    expect(sideOnly.screen.state.rtmp).toBe('http://hall.test/camera/5/side.mjpg');
    sideOnly.screen.unmount();
  });

  // The connection starts a countdown when one is waiting and the machine is neither busy nor in a
  // game. In busy and play the flag survives for later, and with the flag unset nothing starts at
  // all.
  it.each<[GameState, boolean, GameState, boolean]>([
    // state when the video connects, bWaitToCountdown, state after, countdown runs
    ['wait', true, 'countDown', true],
    ['result', true, 'countDown', true],
    ['countDown', true, 'countDown', true],
    ['busy', true, 'busy', false],
    ['play', true, 'play', false],
    ['wait', false, 'wait', false],
  ])('video connected in %s with bWaitToCountdown %s: %s', async (before, wait, after, runs) => {
    const { screen, navigation, manager } = await gameSetup();
    putInState(screen, {
      gameState: before,
      bWaitToCountdown: wait,
    });
    // The state patch does not touch the link, so its playing flag is set here to make both agree,
    // as they do in a real game.
    if (before === 'play') setPlaying(manager, true);
    screen.onVideoStatus({ code: 0, msg: 'NetConnection.Connect.Success' });
    expect(screen.state.gameState).toBe(after);
    expect(screen.state.bLoading).toBe(false);
    // The flag is used up when the countdown starts and kept when it could not: wait true with
    // runs false leaves true.
    expect(screen.state.bWaitToCountdown).toBe(wait && !runs);
    // Eleven seconds cover the 10 of the countdown and the one before the pop, so a countdown that
    // ran shows as goBack and one that did not leaves the list empty.
    tick(11000);
    expect(navigation.calls).toEqual(runs ? ['goBack'] : []);
    screen.unmount();
  });
});

describe('GameScreen start countdown', () => {
  it('counts 10 down to 1 and leaves the room 10 s after it began', async () => {
    const { screen, navigation, socket, video, manager, services } = await enteredGame();
    const shown: number[] = [];
    // Subscribing happens after the countdown has begun, so the first value recorded is 9, not 10.
    screen.subscribe(() => shown.push(screen.state.countDown));
    expect(screen.state.countDown).toBe(10);
    tick(9000);
    expect(screen.state.countDown).toBe(1);
    expect(socket.destroyed).toBe(false);
    // At 10 seconds the visit is torn down (link, video, game flag and sound), yet the pop still
    // waits for one more second.
    tick(1000);
    expect(socket.destroyed).toBe(true);
    expect(video.calls).toEqual(['stop']);
    expect(manager.link.bPlayingAGame).toBe(false);
    expect(services.sound.calls.at(-1)).toBe('stop');
    expect(navigation.calls).toEqual([]);
    tick(1000);
    expect(navigation.calls).toEqual(['goBack']);
    // Other state updates may repeat a value, so the Set keeps the first of each; what remains
    // must descend from 9 to 0 without a gap.
    expect([...new Set(shown)].slice(0, 10)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    screen.unmount();
  });

  it('Start stops the countdown once the server answers', async () => {
    const { screen, send, sent, navigation } = await enteredGame();
    tick(3000);
    screen.btnStart_click();
    expect(screen.state).toMatchObject({ bLoading: true, bShowClock: true });
    expect(sent().at(-1)).toBe(START);
    // Even a refusal stops the countdown. Seven seconds of it were left, so the 20-second tick
    // would show a goBack if it still ran.
    send({ cmd: 'start_game', ret: -1 });
    tick(20000);
    expect(navigation.calls).toEqual([]);
    screen.unmount();
  });
});

describe('GameScreen without a start countdown length', () => {
  // Zero, negative, NaN and missing lengths are treated alike as no countdown. The screen still
  // enters the countDown state, but with the NO_COUNTDOWN marker instead of a number, so the
  // player is not sent out by a count that ends at once.
  it.each([0, -3, Number.NaN, undefined])(
    'RoomCountdownTime %p: no countdown runs and the result offers Close',
    async (length) => {
      const { screen, send, navigation, videoConnects, answerProfile } = await gameSetup({
        roomCountdownTime: length,
      });
      videoConnects();
      expect(screen.state).toMatchObject({ gameState: 'countDown', countDown: NO_COUNTDOWN });
      tick(60000);
      expect(screen.state.countDown).toBe(NO_COUNTDOWN);
      screen.btnStart_click();
      send({ cmd: 'start_game', ret: 1, hash: 'h' });
      await answerProfile({ Coin: 80 });
      // The server asks for a countdown here, but without a length there is none to run, so the
      // marker stays and the panel offers Close instead of Start.
      send({ cmd: 'game_ret', ret: 0, countDown: 1 });
      expect(screen.state).toMatchObject({ gameState: 'result', countDown: NO_COUNTDOWN });
      expect(continueLabel(screen.state.countDown)).toBe('Close');
      send({ cmd: 'game_ret', ret: -1, countDown: 1 });
      expect(screen.state).toMatchObject({ gameState: 'countDown', countDown: NO_COUNTDOWN });
      // A minute is far beyond a normal countdown; an unchanged marker and no goBack show that no
      // timer is counting from it.
      tick(60000);
      expect(screen.state.countDown).toBe(NO_COUNTDOWN);
      expect(navigation.calls).toEqual([]);
      screen.unmount();
    },
  );

  // Fractions are dropped, not rounded: 2.5 gives 2 and 0.5 gives 0. A numeric string such as '7'
  // counts as its number.
  it.each([
    [10, 10],
    [2.5, 2],
    [0.5, 0],
    ['7', 7],
  ])('a setting of %p counts %p whole seconds', (setting, seconds) => {
    expect(countdownSeconds(setting)).toBe(seconds);
  });
});

describe('GameScreen Start', () => {
  it('without enough coins opens the dialog and sends nothing', async () => {
    const { screen, sent, manager } = await enteredGame();
    // The manager's profile changes without the screen's state following by itself, so an update
    // is needed before Start can see the 5 coins.
    showProfile(manager, { Coin: 5 });
    screen.btnCollapseUser_press(); // any update takes the manager's balance
    screen.btnStart_click();
    expect(screen.state.bShowFreeCoinDialog).toBe(true);
    expect(sent()).not.toContain(START);
    screen.unmount();
  });

  it('ret 1 begins play with the hash, the play clock and the coin animation', async () => {
    const { screen, send, manager, server } = await enteredGame();
    screen.btnStart_click();
    // The ret arrives as the string '1' here and as a number elsewhere; both must count as
    // acceptance.
    send({ cmd: 'start_game', ret: '1', hash: 'h-42' });
    expect(manager.link.hash).toBe('h-42');
    expect(manager.link.bPlayingAGame).toBe(true);
    expect(screen.state).toMatchObject({ gameState: 'play', playTime: 30, bLoading: true });
    server
      .take('account-info-in-lobby')
      .answer({ Message: 'OK', Data: { ...manager.session.userProfile, Coin: 80 } });
    await settle();
    expect(screen.state.bLoading).toBe(false);
    expect(manager.session.userProfile.Coin).toBe(80);
    expect(screen.state.balanceEffect).toEqual({ kind: 'coin', serial: 1 });
    // The manager holds the new balance of 80 at once, while the screen goes on showing 100 until
    // the animation reaches its middle, 3 seconds after the answer.
    expect(screen.state.userProfile.Coin).toBe(100); // swapped halfway through the animation
    tick(2000);
    expect(screen.state.userProfile.Coin).toBe(100);
    tick(1000);
    expect(screen.state.userProfile.Coin).toBe(80);
    // The play clock started with the server's acceptance, not with the end of the animation: 30
    // less the 3 seconds ticked is 27.
    expect(screen.state.playTime).toBe(27);
    screen.unmount();
  });

  // A refusal moves the screen to busy. An unknown ret such as 7 leaves the state alone, but must
  // still end loading, or the screen would stay blocked.
  it.each([
    ['refused (ret -1)', 'busy'],
    ['answered with an unknown ret', 'countDown'],
  ])('a Start that is %s ends loading', async (_what, state) => {
    const { screen, send } = await enteredGame();
    screen.btnStart_click();
    send({ cmd: 'start_game', ret: state === 'busy' ? -1 : 7 });
    expect(screen.state).toMatchObject({ bLoading: false, gameState: state });
    screen.unmount();
  });

  it('a Start that cannot be sent, or gets no answer within the play time, ends loading', async () => {
    const down = await enteredGame();
    // With the link closed the Start cannot be written, so no answer can come; loading has to end
    // right away instead of waiting for the limit.
    down.socket.closeByPeer();
    down.screen.btnStart_click();
    expect(down.screen.state.bLoading).toBe(false);
    expect(down.sent()).not.toContain(START);
    down.screen.unmount();

    const silent = await enteredGame();
    // The refusal stops the countdown but leaves the screen in busy; the refresh_room on the next
    // line reports the machine available again. Otherwise the countdown would take the player out
    // before the 30-second wait below is over.
    silent.send({ cmd: 'start_game', ret: -1 }); // stops the exit countdown
    silent.send({ cmd: 'refresh_room', countDown: 0, user: 1, available: 1 });
    silent.screen.btnStart_click();
    // The wait for an answer is as long as the play time, 30 seconds: still loading at 29999 ms,
    // over at 30000.
    tick(29999);
    expect(silent.screen.state.bLoading).toBe(true);
    tick(1);
    expect(silent.screen.state.bLoading).toBe(false);
    silent.screen.unmount();
  });
});

describe('GameScreen play', () => {
  it('the pad sends 1, 0, 2, 3 on press and 5 on let-go; Grab sends 4 with the name', async () => {
    const { screen, sent } = await playingGame();
    // Entry and Start have already written messages, so the comparison begins from the current
    // length.
    const before = sent().length;
    for (const type of [1, 0, 2, 3] as const) {
      screen.pressDirection(type);
      screen.releaseDirection();
    }
    // Grab leaves the state at play, as the result comes later from the server, but it hides the
    // clock and stops it.
    screen.btnGrab_click();
    screen.btnGrab_click(); // still in play until the result: sent again
    expect(sent().slice(before)).toEqual([
      '{"cmd":"operation","type":1,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":0,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":2,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":3,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":4,"session":tok,"u":"player1"}',
      '{"cmd":"operation","type":4,"session":tok,"u":"player1"}',
    ]);
    expect(screen.state).toMatchObject({ gameState: 'play', bShowClock: false });
    const playTime = screen.state.playTime;
    tick(5000);
    expect(screen.state.playTime).toBe(playTime); // Grab stopped the play clock
    screen.unmount();
  });

  // Holding a key makes the system report it again and again, so a key counts once until it is let
  // go. Left sends a single 2 although it is pressed three times, one of them without the repeat
  // flag, and the second keyUp finds nothing held and returns false.
  it('the keyboard steers like the pad: no repeats while held, space grabs', async () => {
    const { screen, sent } = await playingGame();
    const before = sent().length;
    expect(screen.keyDown('ArrowLeft')).toBe(true);
    screen.keyDown('ArrowLeft', true);
    screen.keyDown('ArrowLeft');
    expect(screen.keyUp('ArrowLeft')).toBe(true);
    expect(screen.keyUp('ArrowLeft')).toBe(false);
    // A repeated space is ignored and a fresh one grabs, so a held space bar cannot send a row of
    // grabs.
    screen.keyDown(' ', true);
    screen.keyDown(' ');
    expect(screen.keyDown('a')).toBe(false);
    expect(sent().slice(before)).toEqual([
      '{"cmd":"operation","type":2,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":4,"session":tok,"u":"player1"}',
    ]);
    screen.unmount();
  });

  it('keys held when the window loses the focus are let go once', async () => {
    const { screen, sent } = await playingGame();
    screen.keyDown('ArrowUp');
    screen.keyDown('ArrowRight');
    const before = sent().length;
    // Two keys are held, yet a single let-go is sent, since type 5 names no direction. The second
    // call finds no held keys and sends nothing, and a late keyUp is then not taken either.
    screen.keysReleased();
    screen.keysReleased();
    expect(sent().slice(before)).toEqual(['{"cmd":"operation","type":5,"session":tok}']);
    expect(screen.keyUp('ArrowUp')).toBe(false);
    screen.unmount();
  });

  it('keys do nothing outside play', async () => {
    const { screen, sent } = await enteredGame();
    const before = sent().length;
    // The return value tells whether the key was used, so outside play the screen reports false as
    // well as sending nothing.
    expect(screen.keyDown('ArrowUp')).toBe(false);
    expect(screen.keyDown(' ')).toBe(false);
    expect(sent()).toHaveLength(before);
    screen.unmount();
  });

  it('a room without a play time shows no clock instead of counting below zero', async () => {
    const { screen, send, manager } = await enteredGame();
    // The configuration is replaced after entry and before Start, because the play time is taken
    // from the link when play begins.
    manager.link.takeConfig({ ...roomLinkConfig(), playTime: 0 });
    screen.btnStart_click();
    send({ cmd: 'start_game', ret: 1, hash: 'h' });
    tick(5000);
    expect(screen.state).toMatchObject({ gameState: 'play', playTime: 0, bShowClock: false });
    screen.unmount();
  });

  it('the play clock runs down and hides itself at the end without grabbing', async () => {
    const { screen, sent } = await playingGame();
    // 30 less 26 leaves 4. The clock stays visible at 1 and is hidden on reaching 0, where it also
    // stops, so 5 more seconds do not take it below zero.
    tick(26000);
    expect(screen.state.playTime).toBe(4);
    tick(3000);
    expect(screen.state).toMatchObject({ playTime: 1, bShowClock: true });
    tick(1000);
    expect(screen.state).toMatchObject({ playTime: 0, bShowClock: false });
    tick(5000);
    expect(screen.state.playTime).toBe(0);
    // Running out of time sends no Grab from this side; the state is left for the server's
    // game_ret to change.
    expect(sent().some((t) => t.includes('"type":4'))).toBe(false);
    screen.unmount();
  });
});

describe('GameScreen machine messages', () => {
  // A ret of 1 is a win and 0 a loss, both shown in the result panel; -1 skips the panel and goes
  // to countDown or wait. The countDown field decides whether a count runs, and the last row
  // leaves the count unchecked because none is shown in wait.
  it.each([
    // ret, countDown, state, bResultWin, shown countDown, countdown runs
    [1, 1, 'result', true, 10, true],
    [0, 1, 'result', false, 10, true],
    [1, 0, 'result', true, NO_COUNTDOWN, false],
    [0, 0, 'result', false, NO_COUNTDOWN, false],
    [-1, 1, 'countDown', false, 10, true],
    [-1, 0, 'wait', false, null, false],
  ])('game_ret %i with countDown %i', async (ret, countDown, state, win, shown, runs) => {
    const { screen, send, manager, navigation, server } = await playingGame();
    send({ cmd: 'game_ret', ret, countDown });
    expect(manager.link.bPlayingAGame).toBe(false);
    expect(screen.state.gameState).toBe(state);
    expect(screen.state.bResultWin).toBe(win);
    if (shown !== null) expect(screen.state.countDown).toBe(shown);
    // A win changes the toy count, so it sets off a profile reload; a loss and -1 request nothing.
    expect(server.held.length).toBe(ret === 1 ? 1 : 0);
    if (ret === 1) {
      server
        .take('account-info-in-lobby')
        .answer({ Message: 'OK', Data: manager.session.userProfile });
      await settle();
    }
    tick(11000);
    expect(navigation.calls).toEqual(runs ? ['goBack'] : []);
    screen.unmount();
  });

  it('a win plays the toy animation: the new toy count shows halfway through', async () => {
    const { screen, send, answerProfile, manager } = await playingGame();
    // Ending the first animation beforehand keeps the coin swap from mixing with the toy swap
    // checked below.
    tick(3000); // the coin animation of the Start is over
    send({ cmd: 'game_ret', ret: 1, countDown: 1 });
    await answerProfile({ Toys: 3 });
    expect(manager.session.userProfile.Toys).toBe(3);
    // The serial goes up with each animation: the Start's coin animation was 1, so this one is 2.
    // Two animations of the same kind can thus be told apart.
    expect(screen.state.balanceEffect).toEqual({ kind: 'toy', serial: 2 });
    expect(screen.state.userProfile.Toys).toBe(2);
    tick(3000);
    expect(screen.state.userProfile.Toys).toBe(3);
    screen.unmount();
  });

  // The server's countdown can come before there is a picture. It is then held by the flag, and
  // what happens on connection depends on the state at that moment, not on the state in which it
  // became due.
  it.each<[GameState, GameState, boolean]>([
    ['wait', 'countDown', true],
    ['busy', 'busy', false],
    ['play', 'play', false],
  ])(
    'a countdown due before the video connects waits for it; then in %s: %s',
    async (then, after, runs) => {
      const { screen, send, navigation, manager, videoConnects } = await gameSetup();
      send({ cmd: 'game_ret', ret: -1, countDown: 1 });
      expect(screen.state).toMatchObject({ gameState: 'countDown', bWaitToCountdown: true });
      // Had the countdown started at the message, it would have been over after 11 of these 15
      // seconds.
      tick(15000);
      expect(navigation.calls).toEqual([]);
      putInState(screen, { gameState: then });
      setPlaying(manager, then === 'play');
      videoConnects();
      expect(screen.state).toMatchObject({ gameState: after, bWaitToCountdown: !runs });
      tick(11000);
      expect(navigation.calls).toEqual(runs ? ['goBack'] : []);
      screen.unmount();
    },
  );

  // The video is already up here, so it cannot release the countdown; the end of the reload has to
  // do it. Without that release the player would stay on the panel with a count frozen at 10.
  it.each([0, 1])(
    'a countdown held while the Start reload runs starts when it answers, the video being up (ret %i)',
    async (ret) => {
      const { screen, send, navigation, answerProfile } = await enteredGame();
      screen.btnStart_click();
      send({ cmd: 'start_game', ret: 1, hash: 'h' });
      send({ cmd: 'game_ret', ret, countDown: 1 }); // before the coin reload has answered
      expect(screen.state).toMatchObject({ gameState: 'result', bWaitToCountdown: true });
      // Three seconds pass and the count still reads 10, so the time spent waiting for the reload
      // is not taken from the player.
      tick(3000);
      expect(screen.state.countDown).toBe(10);
      await answerProfile({ Coin: 80 });
      // A win has asked for a second reload on top of the one from the Start, so there is one more
      // request to answer.
      if (ret === 1) await answerProfile({ Coin: 80, Toys: 3 });
      expect(screen.state).toMatchObject({ gameState: 'result', bWaitToCountdown: false });
      tick(9000);
      expect(screen.state.countDown).toBe(1);
      // One second finishes the count and the other is the delay before the pop.
      tick(2000);
      expect(navigation.calls).toEqual(['goBack']);
      screen.unmount();
    },
  );

  it('a loss plays no animation: the shown balance simply follows', async () => {
    const { screen, send, server, manager } = await playingGame();
    tick(3000);
    send({ cmd: 'game_ret', ret: 0, countDown: 0 });
    // The promise is left unawaited because the request it waits for is answered on the next
    // statement; awaiting it here would hang.
    void screen.apiGetAccountInfoInLobby_effect();
    server
      .take('account-info-in-lobby')
      .answer({ Message: 'OK', Data: { ...manager.session.userProfile, Coin: 70 } });
    await settle();
    // The serial still stands at 1 from the Start, so no new animation began, and the shown
    // balance goes to 70 without the 3-second delay.
    expect(screen.state.balanceEffect?.serial).toBe(1);
    expect(screen.state.userProfile.Coin).toBe(70);
    screen.unmount();
  });

  // A refresh during a game is ignored as a whole, player count included. Otherwise it updates the
  // count and moves between wait and busy, or, if a countdown is due, notes it in the flag and
  // keeps the state. In countDown and result no flag is set, so a count is not started a second
  // time.
  it.each<[string, number, number, boolean, GameState, GameState, number, boolean]>([
    // name, countDown, available, playing, state before, state after, nUser, bWaitToCountdown
    ['free machine', 0, 1, false, 'busy', 'wait', 3, false],
    ['busy machine', 0, 0, false, 'wait', 'busy', 3, false],
    ['during a game', 0, 1, true, 'play', 'play', 1, false],
    ['countdown due in wait', 1, 1, false, 'wait', 'wait', 3, true],
    ['countdown due in busy', 1, 0, false, 'busy', 'busy', 3, true],
    ['countdown due in countDown', 1, 1, false, 'countDown', 'countDown', 3, false],
    ['countdown due in result', 1, 1, false, 'result', 'result', 3, false],
  ])('refresh_room: %s', async (_n, countDown, available, playing, before, after, nUser, wait) => {
    const { screen, send, manager } = await gameSetup();
    // Sets the player count to 1 first, so that the 3 in the second refresh shows whether it was
    // taken: 1 remains in the row for a running game.
    send({ cmd: 'refresh_room', countDown: 0, user: 1, available: 1 });
    putInState(screen, {
      gameState: before,
      bWaitToCountdown: false,
    });
    setPlaying(manager, playing);
    send({ cmd: 'refresh_room', countDown, user: 3, available });
    expect(screen.state).toMatchObject({ gameState: after, nUser, bWaitToCountdown: wait });
    screen.unmount();
  });
});

// While the machine is busy a visitor in line must not be sent out by the start countdown,
// whichever of the video and the busy message comes first.
describe('GameScreen waiting in line', () => {
  const BUSY = { cmd: 'refresh_room', countDown: 0, user: 3, available: 0 };

  it.each([
    ['the busy machine is told after the video is up', true, { place: 2 }],
    ['the busy machine is told before the video is up', false, { place: 2 }],
    ['a hall that names no place tells it busy', true, {}],
  ])(
    'stays however long %s, and the countdown starts with its turn',
    async (_n, videoFirst, line) => {
      const { screen, send, navigation, videoConnects } = await gameSetup();
      if (videoFirst) videoConnects();
      send({ ...BUSY, ...line });
      if (!videoFirst) videoConnects();
      // A countdown that had started on connection, or was released by it, would have ended the
      // visit long before this minute is over.
      tick(60_000);
      expect(screen.state.gameState).toBe('busy');
      expect(navigation.calls).toEqual([]);

      send({ cmd: 'game_ret', ret: -1, countDown: 1 });
      // The refresh arrives right behind the game_ret that began the count and must not hold or
      // restart it: 9 seconds later the count is 1.
      send({ cmd: 'refresh_room', countDown: 1, user: 3, available: 1 });
      expect(screen.state).toMatchObject({ gameState: 'countDown', countDown: 10 });
      tick(9000);
      expect(screen.state.countDown).toBe(1);
      tick(2000);
      expect(navigation.calls).toEqual(['goBack']);
      screen.unmount();
    },
  );

  it('a turn that the hall hands on before Start stops the countdown', async () => {
    const { screen, send, navigation } = await enteredGame();
    tick(4000);
    // Six seconds of the count were left, so 20 more without a goBack prove that losing the turn
    // stopped it.
    send({ ...BUSY, place: 3 });
    tick(20_000);
    expect(screen.state).toMatchObject({ gameState: 'busy', linePlace: 3 });
    expect(navigation.calls).toEqual([]);
    screen.unmount();
  });

  // A place is kept while the machine is busy and no countdown is due. A wait is kept along with a
  // place, so 40 seconds without one are dropped, and a place sent with a free machine or with the
  // turn itself is cleared.
  it.each<[string, Record<string, unknown>, number | null, number | null]>([
    ['place and wait', { ...BUSY, place: 2, waitSeconds: 95 }, 2, 95],
    ['a place alone', { ...BUSY, place: 1 }, 1, null],
    ['a hall that names no place', BUSY, null, null],
    ['a wait without a place', { ...BUSY, waitSeconds: 40 }, null, null],
    [
      'its turn',
      { cmd: 'refresh_room', countDown: 1, user: 3, available: 1, place: 1 },
      null,
      null,
    ],
    ['a free machine', { ...BUSY, available: 1, place: 1 }, null, null],
  ])('refresh_room with %s', async (_n, refresh, place, wait) => {
    const { screen, send } = await enteredGame();
    // Starts from place 4 and 200 seconds, so the null rows prove that old values are cleared and
    // not just left unset.
    send({ ...BUSY, place: 4, waitSeconds: 200 });
    send(refresh);
    expect(screen.state).toMatchObject({ linePlace: place, lineWaitSeconds: wait });
    screen.unmount();
  });

  it('the place goes when the turn comes, whatever refresh follows', async () => {
    const { screen, send } = await enteredGame();
    send({ ...BUSY, place: 1, waitSeconds: 30 });
    // The turn alone clears the place, with no need for a refresh_room after it.
    send({ cmd: 'game_ret', ret: -1, countDown: 1 });
    expect(screen.state).toMatchObject({ gameState: 'countDown', linePlace: null });
    screen.unmount();
  });
});

describe('GameScreen result panel', () => {
  it('Close returns to wait and stops the countdown; it waits while the balance reloads', async () => {
    const { screen, send, navigation, answerProfile } = await playingGame();
    send({ cmd: 'game_ret', ret: 1, countDown: 0 });
    // Both panel buttons are ignored while loading. Leaving the panel now would let the reload's
    // answer arrive in another state.
    screen.btnClose_click();
    expect(screen.state.gameState).toBe('result'); // the win's balance reload still runs
    screen.btnResultStart_click();
    expect(screen.state.gameState).toBe('result');
    await answerProfile();
    screen.btnClose_click();
    expect(screen.state.gameState).toBe('wait');

    // A loss is used here because it starts no reload, so Close works at once and the test is
    // about the countdown it stops.
    send({ cmd: 'game_ret', ret: 0, countDown: 1 });
    screen.btnClose_click();
    tick(20000);
    expect(navigation.calls).toEqual([]);
    screen.unmount();
  });

  it.each([
    // a start countdown longer than the time limit, or none
    ['Start', 1, 30],
    ['Close', 0, 10],
  ])(
    'against a silent server the won panel takes %s once the reload reaches its time limit',
    async (label, countDown, roomCountdownTime) => {
      const { screen, send, sent } = await playingGame({ roomCountdownTime });
      tick(3000);
      send({ cmd: 'game_ret', ret: 1, countDown });
      expect(continueLabel(screen.state.countDown)).toBe(label);
      const before = sent().length;
      // This press falls within the reload and is ignored: the comparison further down finds a
      // single Start although the button is pressed twice.
      screen.btnContinue_click();
      tick(14999);
      await settle();
      expect(screen.state).toMatchObject({ gameState: 'result', bLoading: true });
      tick(1);
      // The time limit ends the request through a promise, so loading is over after the settle and
      // not directly after the tick.
      await settle();
      expect(screen.state.bLoading).toBe(false);
      screen.btnContinue_click();
      if (label === 'Start') expect(sent().slice(before)).toEqual([START]);
      else expect(screen.state.gameState).toBe('wait');
      screen.unmount();
    },
  );

  it('Share captures the card each time and opens the share sheet; failures change nothing', async () => {
    const { screen, services } = await enteredGame();
    const card = { id: 'win-card' };
    await screen.btnShare_click(null);
    // Without a mounted card there is nothing to capture, so the call ends before the snapshot
    // service is asked.
    expect(services.snapshot.captured).toEqual([]);
    await screen.btnShare_click(card);
    await screen.btnShare_click(card);
    expect(services.snapshot.captured).toEqual([card, card]);
    expect(screen.state.snapshot).toBe('data:image/png;base64,card2');
    // The same card gives two different images, so a capture is not reused: the card may show
    // something else by the next press.
    expect(services.share.shared.map((s) => s.dataUri)).toEqual([
      'data:image/png;base64,card1',
      'data:image/png;base64,card2',
    ]);
    // A failed capture leaves the earlier image in the state and opens no share sheet, and the
    // awaited call does not throw.
    services.snapshot.fail = new Error('no window');
    await screen.btnShare_click(card);
    expect(screen.state.snapshot).toBe('data:image/png;base64,card2');
    expect(services.share.shared).toHaveLength(2);
    screen.unmount();
  });

  it.each([
    ['a loss with a countdown', 0, 1, 'Start'],
    ['a loss without one', 0, 0, 'Close'],
    ['a win with a countdown', 1, 1, 'Start'],
    ['a win without one', 1, 0, 'Close'],
  ])('%s offers %s', async (_what, ret, countDown, label) => {
    const { screen, send, sent, answerProfile } = await playingGame();
    tick(3000);
    send({ cmd: 'game_ret', ret, countDown });
    // The win's reload has to be answered first, as Continue is ignored while it runs.
    if (ret === 1) await answerProfile();
    expect(continueLabel(screen.state.countDown)).toBe(label);
    const before = sent().length;
    // One button does both jobs: with a count it acts as Start and sends the message, which the 80
    // coins allow; without one it closes the panel locally and sends nothing.
    screen.btnContinue_click();
    if (label === 'Start') {
      expect(sent().slice(before)).toEqual([START]);
    } else {
      expect(screen.state.gameState).toBe('wait');
      expect(sent()).toHaveLength(before);
    }
    screen.unmount();
  });

  it('Review replaces the game screen by the review screen', async () => {
    const { screen, navigation } = await enteredGame();
    screen.btnReview_click();
    // Replacing, not pushing, means the game screen does not remain underneath the review screen.
    expect(navigation.calls).toEqual(['replace ReviewScreen']);
    screen.unmount();
  });
});

describe('GameScreen leaving and dialogs', () => {
  it('the back key and the Back button toggle the go-back dialog; Yes leaves once', async () => {
    const { screen, backKey, navigation, socket } = await enteredGame();
    // Returning true tells the platform that the press was handled, so it does not close the
    // screen by itself.
    expect(backKey.press()).toBe(true);
    expect(screen.state.bShowGoBackDialog).toBe(true);
    backKey.press();
    expect(screen.state.bShowGoBackDialog).toBe(false);
    screen.toggleGoBackDialog();
    screen.goBackDialog_no();
    expect(screen.state.bShowGoBackDialog).toBe(false);
    screen.toggleGoBackDialog();
    screen.goBackDialog_yes();
    expect(screen.state.bShowGoBackDialog).toBe(false);
    expect(socket.destroyed).toBe(true);
    // The countdown was running when Yes was pressed. Its end and the delay after it would come to
    // 11 seconds, so 12 are enough to reveal a second exit.
    tick(12000); // the countdown's own end does not leave a second time
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });

  // Each pair makes the second exit fall within the second between leaving and the pop. A second
  // goBack would also pop the screen below this one.
  it.each<[string, (screen: GameScreen) => void]>([
    ['Yes twice', (screen) => [1, 2].forEach(() => screen.goBackDialog_yes())],
    [
      'Yes, then the Ok of the coins dialog',
      (screen) => {
        screen.goBackDialog_yes();
        screen.freeCoinDialog_ok();
      },
    ],
    [
      'the countdown running out, then Yes',
      (screen) => {
        tick(10000);
        screen.goBackDialog_yes();
      },
    ],
  ])('a double Exit (%s) goes back once', async (_what, exitTwice) => {
    const { screen, navigation } = await enteredGame();
    exitTwice(screen);
    tick(5000);
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });

  it('a closed link tells the player and offers the way back', async () => {
    const { screen, socket, navigation, manager } = await enteredGame();
    // The playing flag is raised first, so that its being false afterwards shows the closed link
    // cleared it.
    setPlaying(manager, true);
    socket.closeByPeer();
    expect(screen.state).toMatchObject({ bConnectionLost: true, bLoading: false });
    expect(manager.link.bPlayingAGame).toBe(false);
    // The lost link also ends the start countdown: the player stays until pressing Back, and is
    // not moved out with the notice still open.
    tick(15000);
    expect(navigation.calls).toEqual([]);
    screen.btnBack_press();
    tick(1000);
    expect(navigation.calls).toEqual(['goBack']);
    screen.unmount();
  });

  it('an error on the link shows the Error alert and changes nothing', async () => {
    const { screen, socket, services } = await enteredGame();
    socket.fail(new Error('connect ECONNREFUSED'));
    expect(services.alert.last).toMatchObject({ title: 'Error', message: 'connect ECONNREFUSED' });
    // An error by itself does not end the visit; it is the closing of the link that sets
    // bConnectionLost.
    expect(screen.state.gameState).toBe('countDown');
    screen.unmount();
  });

  it('removal stops every timer and the link', async () => {
    // The video is left unconnected on purpose, so the 5-second restart timer is still pending
    // when the screen is removed.
    const { screen, socket, video } = await gameSetup();
    screen.unmount();
    expect(socket.destroyed).toBe(true);
    expect(video.calls).toEqual(['stop']);
    // Counts all timers on the fake clock, so one added to the screen later and not cleared on
    // removal makes this fail.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('GameScreen balance', () => {
  it('the push-driven reload shows the new balance; a guard kick-out leaves bLoading', async () => {
    const { screen, server, manager } = await enteredGame();
    // Unlike the variant with the effect, this reload shows the new balance as soon as it is
    // answered.
    void screen.apiGetAccountInfoInLobby();
    expect(screen.state.bLoading).toBe(true);
    server
      .take('account-info-in-lobby')
      .answer({ Message: 'OK', Data: { ...manager.session.userProfile, Coin: 500 } });
    await settle();
    expect(screen.state).toMatchObject({ bLoading: false });
    expect(screen.state.userProfile.Coin).toBe(500);
    expect(manager.session.userProfile.Coin).toBe(500);

    void screen.apiGetAccountInfoInLobby();
    // A failed reload ends loading too, so the screen stays usable with the balance it had.
    server.take('account-info-in-lobby').answer(new Error('offline'));
    await settle();
    expect(screen.state.bLoading).toBe(false);

    void screen.apiGetAccountInfoInLobby();
    // Here loading is meant to stay on: the session is over and the player is being taken off the
    // screen, so its controls remain blocked.
    server.take('account-info-in-lobby').answer('Unauthorized');
    await settle();
    expect(screen.state.bLoading).toBe(true);
    screen.unmount();
  });

  it('the player count toggles between the long and the short form', async () => {
    const { screen } = await enteredGame();
    screen.btnCollapseUser_press();
    expect(screen.state.bCollapseUser).toBe(true);
    screen.unmount();
  });

  // The short form shows the bare number with one icon. The long form shows one icon per player,
  // kept between 1 and 5: 0 players still give 1 and 7 give 5, while the text keeps the true
  // number.
  it.each([
    [7, false, '7 Player Watching', 5],
    [0, false, '0 Player Watching', 1],
    [1, false, '1 Player Watching', 1],
    [3, false, '3 Player Watching', 3],
    [7, true, '7', 1],
  ])('%i players, collapsed %s: "%s" with %i icons', async (n, collapsed, text, icons) => {
    expect(playerCount(n, collapsed)).toEqual({ text, icons });
  });
});
