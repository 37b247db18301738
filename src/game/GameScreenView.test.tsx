import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GameScreen } from './GameScreen';
import { GameRoom } from './GameScreenView';
import { gameSetup, settle } from './testing';

// The phone's players need native modules; the screen only hands them an address.
jest.mock('../platform/video/LiveVideoView', () => ({ LiveVideoView: () => null }));

const Stack = createNativeStackNavigator();
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Harness({ screen }: { screen: GameScreen }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  return <GameRoom state={state} screen={screen} />;
}

function show(setup = gameSetup()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="GameScreen">{() => <Harness screen={setup.screen} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return setup;
}

const sentSince = (setup: ReturnType<typeof gameSetup>, n: number) => setup.sent().slice(n);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GameScreen view', () => {
  it('shows the room, balances, watchers, the free machine and the countdown with Start', async () => {
    const setup = show();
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

  it('in play the pad steers on press and let-go, Grab drops, and the banner hides', async () => {
    const setup = show();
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
    const setup = show();
    act(() => setup.videoConnects());
    act(() => setup.send({ cmd: 'game_ret', ret: 0, countDown: 1 }));
    expect(rn.getByText('Almost Got it!')).toBeTruthy();
    expect(
      rn.getByText("TRY ANOTHER GAME!\nYOU'RE GOOD AT THIS!\nJUST SO CLOSE OF GETTING IT"),
    ).toBeTruthy();
    expect(rn.getByTestId('result.countDown')).toHaveTextContent('10');
    expect(rn.getByText('Start')).toBeTruthy();
    expect(rn.getByText('Exit')).toBeTruthy();
    expect(rn.getByText('Review')).toBeTruthy();

    act(() => setup.send({ cmd: 'game_ret', ret: 0, countDown: 0 }));
    expect(rn.queryByTestId('result.countDown')).toBeNull();
    expect(rn.getByTestId('result.prize')).toBeTruthy();
    fireEvent.press(rn.getByText('Close'));
    expect(rn.getByText('Machine Available')).toBeTruthy();
    setup.screen.unmount();
  });

  it('the won panel offers Share and keeps Start disabled while the balance reloads', async () => {
    const setup = show();
    act(() => setup.videoConnects());
    act(() => setup.send({ cmd: 'game_ret', ret: 1, countDown: 1 }));
    expect(rn.getByText('GREAT CATCH')).toBeTruthy();
    expect(
      rn.getByText("CONGRATULATIONS, YOU WON!\nYOU'RE GOOD AT THIS!\nWHY NOT PLAY ANOTHER GAME"),
    ).toBeTruthy();
    expect(rn.getByTestId('result.continue')).toBeDisabled();
    await act(() => setup.answerProfile({ Toys: 3 }));
    expect(rn.getByTestId('result.continue')).toBeEnabled();
    await act(async () => {
      fireEvent.press(rn.getByText('Share'));
      await settle();
    });
    expect(setup.services.share.shared).toHaveLength(1);
    fireEvent.press(rn.getByTestId('result.close'));
    expect(rn.getByText('Are you sure you want to go back?')).toBeTruthy();
    setup.screen.unmount();
  });

  it('a lost link is told, with the way back to the lobby', () => {
    const setup = show();
    act(() => setup.socket.closeByPeer());
    expect(rn.getByText('Connection lost')).toBeTruthy();
    fireEvent.press(rn.getByText('Back to lobby'));
    act(() => jest.advanceTimersByTime(1000));
    expect(setup.navigation.calls).toEqual(['goBack']);
    setup.screen.unmount();
  });
});
