/*
 * Renders the room view around a real game controller and checks that the two agree. Each test
 * feeds machine messages, video events and profile answers in through the setup object, then reads
 * the result from labels and text on screen, from the frames sent to the machine, or from the
 * recorded navigation calls. Time moves only through the fake timers, so countdowns and retries
 * are stepped by hand. State changes coming from outside React are wrapped in `act`, so that the
 * view has rendered them before the next expectation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as rn, within } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { shownLiveViews } from '../platform/video/testing';
import type { GameScreen } from './GameScreen';
import { GameRoom } from './GameScreenView';
import { gameSetup, settle } from './testing';

// The phones' players need native modules; a fake adapter takes the screen's handle and statuses.
jest.mock('../platform/video/LiveVideoView', () => jest.requireActual('../platform/video/testing'));

const Stack = createNativeStackNavigator();
/**
 * SafeAreaProvider holds its children back until it has been measured, which does not happen under
 * test; initial metrics let the room render at once.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The controller lives outside React, so this subscription is what turns each of its `setState`
 * calls into a new render of the room.
 */
function Harness({ screen }: { screen: GameScreen }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  return <GameRoom state={state} screen={screen} />;
}

type Setup = Awaited<ReturnType<typeof gameSetup>>;

/**
 * StrictMode runs mount effects an extra time in development, so the view's handover of its player
 * must survive being undone and repeated. The setup is returned so that a test can create and show
 * it in one line.
 */
function show(setup: Setup): Setup {
  render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="GameScreen">{() => <Harness screen={setup.screen} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StrictMode>,
  );
  return setup;
}

/**
 * Frames sent from index `n` on; a test notes the count first, so the frames of entering the room
 * stay out of its comparison.
 */
const sentSince = (setup: Setup, n: number) => setup.sent().slice(n);

// The fake clock must be in place before a test builds its screen, or the screen's intervals would
// run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GameScreen view', () => {
  it('hands the live view its player handle and takes its statuses', async () => {
    const setup = show(await gameSetup({ attachVideo: false }));
    const view = shownLiveViews.at(-1)!;
    expect(view.url).toBe('http://hall.test/camera/5/top.mjpg');
    // One retry period passes without a video, so `showVideo` fires once; it stops the player
    // before starting it, hence the pair of calls.
    act(() => jest.advanceTimersByTime(5000));
    expect(view.handle.calls).toEqual(['stop', 'start']); // the retry reached the view's player
    expect(rn.getByTestId('game.busySpinner')).toBeTruthy();

    // The screen begins in `wait` with a countdown pending, so the first successful video both
    // ends the spinner and starts the count from 10.
    act(() => view.connects());
    expect(rn.queryByTestId('game.busySpinner')).toBeNull();
    expect(rn.getByLabelText('10 seconds left to start a game')).toBeTruthy();
    // Ten ticks take the counter from 10 to its end, and the tenth calls `btnBack_press`. The same
    // span covers two retry periods, so an unchanged start count proves the retry was cancelled.
    act(() => jest.advanceTimersByTime(10000)); // no retry after success; the countdown runs out
    expect(view.handle.starts).toBe(1);
    // Leaving is delayed by one more second after the link and video go down.
    act(() => jest.advanceTimersByTime(1000));
    expect(setup.navigation.calls).toEqual(['goBack']);
    rn.unmount();
    await act(async () => {});
    expect(shownLiveViews).toHaveLength(0);
  });

  it('names what it shows as pictures and numbers, and hides the balance animations', async () => {
    const setup = show(await gameSetup());
    act(() => setup.send({ cmd: 'refresh_room', countDown: 0, user: 3, available: 1 }));
    expect(rn.getByLabelText('3 players watching')).toBeExpanded();
    expect(rn.getByLabelText('Live view of the machine, top camera')).toBeTruthy();
    fireEvent.press(rn.getByLabelText('Top camera, show side camera'));
    expect(rn.getByLabelText('Side camera, show top camera')).toBeTruthy();
    expect(rn.getByLabelText('Live view of the machine, side camera')).toBeTruthy();

    // Switching the camera marked the video as not connected; this success ends the loading state
    // and starts the countdown that brings up Start.
    act(() => setup.videoConnects());
    expect(rn.getByRole('button', { name: 'Start, 20 coins a game' })).toBeTruthy();
    fireEvent.press(rn.getByTestId('game.start'));
    act(() => setup.send({ cmd: 'start_game', ret: 1, hash: 'h' }));
    // The accepted start set off a profile reload; answering it with `ok` during play is what
    // launches the coin animation.
    await act(() => setup.answerProfile({ Coin: 80 }));
    expect(rn.getByLabelText('30 seconds of play left')).toBeTruthy();
    for (const direction of ['up', 'down', 'left', 'right']) {
      expect(rn.getByRole('button', { name: `Move ${direction}` })).toBeTruthy();
    }
    // The coin animation runs, but only the balance beside it is read out.
    expect(rn.queryByText('-20')).toBeNull();
    expect(rn.getByText('-20', { includeHiddenElements: true })).toBeTruthy();

    // The previous reload has been answered, so the screen is not loading and the countdown starts
    // right away instead of being held.
    act(() => setup.send({ cmd: 'game_ret', ret: 1, countDown: 1 }));
    await act(() => setup.answerProfile({ Coin: 80, Toys: 3 }));
    expect(rn.getByLabelText('You won Room 11')).toBeTruthy();
    expect(rn.getByLabelText('10 seconds left to play again')).toBeTruthy();
    act(() => setup.send({ cmd: 'game_ret', ret: 0, countDown: 0 }));
    expect(rn.getByLabelText('The prize: Room 11')).toBeTruthy();
    setup.screen.unmount();
  });

  it('shows the room, balances, watchers, the free machine and the countdown with Start', async () => {
    const setup = show(await gameSetup());
    expect(rn.getByText('Room 11')).toBeTruthy();
    expect(rn.getByTestId('game.coins.value')).toHaveTextContent('100');
    expect(rn.getByTestId('game.busySpinner')).toBeTruthy();
    act(() => setup.send({ cmd: 'refresh_room', countDown: 0, user: 3, available: 1 }));
    expect(rn.getByText('Machine Available')).toBeTruthy();
    expect(rn.getByText('3 Player Watching')).toBeTruthy();
    fireEvent.press(rn.getByTestId('game.players'));
    expect(rn.getByText('3')).toBeTruthy();

    act(() => setup.send({ cmd: 'refresh_room', countDown: 0, user: 3, available: 0 }));
    expect(rn.getByText('Machine Not Available')).toBeTruthy();
    // The video is not up yet and the screen is still loading, so this countdown is held; the
    // connection on the next line releases it at 10, and two ticks later it shows 8.
    act(() => setup.send({ cmd: 'game_ret', ret: -1, countDown: 1 }));
    act(() => setup.videoConnects());
    expect(rn.queryByTestId('game.busySpinner')).toBeNull();
    expect(rn.getByTestId('game.clock.seconds')).toHaveTextContent('10');
    act(() => jest.advanceTimersByTime(2000));
    expect(rn.getByTestId('game.clock.seconds')).toHaveTextContent('8');
    expect(rn.getByText('Win a bear!')).toBeTruthy();

    expect(rn.getByText('Top')).toBeTruthy();
    fireEvent.press(rn.getByTestId('game.camera'));
    expect(rn.getByText('Side')).toBeTruthy();

    const before = setup.sent().length;
    fireEvent.press(rn.getByTestId('game.start'));
    expect(sentSince(setup, before)).toEqual(['{"cmd":"start_game","roomId":11,"version":"9.77"}']);
    await act(settle);
    setup.screen.unmount();
  });

  it('tells a player waiting for the busy machine its place, and nothing when the hall does not', async () => {
    const setup = show(await gameSetup());
    act(() => setup.videoConnects());
    act(() =>
      setup.send({
        cmd: 'refresh_room',
        countDown: 0,
        user: 4,
        available: 0,
        place: 2,
        waitSeconds: 95,
      }),
    );
    expect(rn.getByText('Machine Not Available')).toBeTruthy();
    const line = within(rn.getByRole('status'));
    // Place 2 means one player ahead, and 95 seconds, a little over a minute and a half, reads as
    // about 2 minutes.
    expect(line.getByText('You are 2nd in line')).toBeTruthy();
    expect(line.getByText('1 player ahead of you · wait about 2 min')).toBeTruthy();
    // A refresh without a place must clear the earlier one, not leave it standing.
    act(() => setup.send({ cmd: 'refresh_room', countDown: 0, user: 4, available: 0 }));
    expect(rn.getByText('Machine Not Available')).toBeTruthy();
    expect(rn.queryByTestId('game.line')).toBeNull();
    // The video had started a 10 second countdown that would have left the room after 11. The busy
    // refresh stopped it, so even 30 seconds bring no navigation.
    act(() => jest.advanceTimersByTime(30_000));
    expect(setup.navigation.calls).toEqual([]);

    act(() => setup.send({ cmd: 'game_ret', ret: -1, countDown: 1 }));
    expect(rn.getByTestId('game.start')).toBeTruthy();
    expect(rn.queryByTestId('game.line')).toBeNull();
    setup.screen.unmount();
  });

  it('in play the pad steers on press and let-go, Grab drops, and the banner hides', async () => {
    const setup = show(await gameSetup());
    act(() => setup.videoConnects());
    fireEvent.press(rn.getByTestId('game.start'));
    act(() => setup.send({ cmd: 'start_game', ret: 1, hash: 'h' }));
    expect(rn.queryByText('Win a bear!')).toBeNull();
    const before = setup.sent().length;
    fireEvent(rn.getByTestId('game.pad.up'), 'pressIn');
    fireEvent(rn.getByTestId('game.pad.up'), 'pressOut');
    fireEvent(rn.getByTestId('game.pad.right'), 'pressIn');
    fireEvent(rn.getByTestId('game.pad.right'), 'pressOut');
    fireEvent.press(rn.getByTestId('game.grab'));
    // Types 1 and 3 are up and right, each followed by 5 for the let-go; 4 is the grab, which also
    // carries the user name.
    expect(sentSince(setup, before)).toEqual([
      '{"cmd":"operation","type":1,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":3,"session":tok}',
      '{"cmd":"operation","type":5,"session":tok}',
      '{"cmd":"operation","type":4,"session":tok,"u":"player1"}',
    ]);
    await act(settle);
    setup.screen.unmount();
  });

  it('the lost panel shows the countdown and Start, or the prize and Close', async () => {
    const setup = show(await gameSetup());
    act(() => setup.videoConnects());
    // A loss triggers no profile reload, so the panel's buttons are usable immediately, unlike
    // after a win.
    act(() => setup.send({ cmd: 'game_ret', ret: 0, countDown: 1 }));
    expect(rn.getByText('Almost Got it!')).toBeTruthy();
    expect(
      rn.getByText("TRY ANOTHER GAME!\nYOU'RE GOOD AT THIS!\nJUST SO CLOSE OF GETTING IT"),
    ).toBeTruthy();
    expect(rn.getByTestId('result.countDown')).toHaveTextContent('10');
    expect(rn.getByText('Start')).toBeTruthy();
    expect(rn.getByText('Exit')).toBeTruthy();
    expect(rn.getByText('Review')).toBeTruthy();

    // Without a countdown the state holds `NO_COUNTDOWN`, which turns the left button from Start
    // into Close; closing returns the screen to `wait`.
    act(() => setup.send({ cmd: 'game_ret', ret: 0, countDown: 0 }));
    expect(rn.queryByTestId('result.countDown')).toBeNull();
    expect(rn.getByTestId('result.prize')).toBeTruthy();
    fireEvent.press(rn.getByText('Close'));
    expect(rn.getByText('Machine Available')).toBeTruthy();
    setup.screen.unmount();
  });

  it('the won panel offers Share and keeps Start disabled while the balance reloads', async () => {
    const setup = show(await gameSetup());
    act(() => setup.videoConnects());
    act(() => setup.send({ cmd: 'game_ret', ret: 1, countDown: 1 }));
    expect(rn.getByText('GREAT CATCH')).toBeTruthy();
    expect(
      rn.getByText("CONGRATULATIONS, YOU WON!\nYOU'RE GOOD AT THIS!\nWHY NOT PLAY ANOTHER GAME"),
    ).toBeTruthy();
    // The win reloads the profile and sets `bLoading`, which blocks Start until the answer
    // arrives.
    expect(rn.getByTestId('result.continue')).toBeDisabled();
    await act(() => setup.answerProfile({ Toys: 3 }));
    expect(rn.getByTestId('result.continue')).toBeEnabled();
    // Sharing awaits the capture and then the share sheet, so the press and the settling share one
    // async `act`.
    await act(async () => {
      fireEvent.press(rn.getByText('Share'));
      await settle();
    });
    expect(setup.services.share.shared).toHaveLength(1);
    // Exit on the panel asks for confirmation first instead of leaving the room.
    fireEvent.press(rn.getByTestId('result.close'));
    expect(rn.getByText('Are you sure you want to go back?')).toBeTruthy();
    setup.screen.unmount();
  });

  it('a lost link is told, with the way back to the lobby', async () => {
    const setup = show(await gameSetup());
    // The player has not chosen to leave, so the closed socket counts as a lost connection; after
    // `btnBack_press` the same event would be ignored.
    act(() => setup.socket.closeByPeer());
    expect(rn.getByText('Connection lost')).toBeTruthy();
    fireEvent.press(rn.getByText('Back to lobby'));
    act(() => jest.advanceTimersByTime(1000));
    expect(setup.navigation.calls).toEqual(['goBack']);
    setup.screen.unmount();
  });
});
