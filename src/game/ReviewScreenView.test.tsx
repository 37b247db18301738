/*
 * Renders Review around a real ReviewScreen controller and checks what the player can read and
 * press. Harness redraws the view whenever the controller's state changes, and shownReview builds
 * the whole setting. The poll clock and the server's answers are worked by hand, inside act so
 * that React has applied the new state before the next check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen as rn } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeNavigation } from '../core/screen/testing';
import { FakeDownload } from '../platform/download/testing';
import { FakeGallery } from '../platform/gallery/testing';
import { ReviewScreen } from './ReviewScreen';
import { Review } from './ReviewScreenView';
import { joinedManager, settle } from './testing';

// The phone's video player needs its native module; the screen only hands it an address.
jest.mock('./RecordingPlayer', () => ({ RecordingPlayer: () => null }));

const Stack = createNativeStackNavigator();
/**
 * SafeAreaProvider draws its children only once it knows the insets. No native measurement arrives
 * under Jest, so the tests supply one.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Takes the place of useScreen, which leaves the test holding the controller and free to choose
 * when it mounts.
 */
function Harness({ screen }: { screen: ReviewScreen }) {
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  return <Review state={state} screen={screen} />;
}

/** The review of the game `hash`, drawn in a stack as the app draws it, and mounted. */
async function shownReview(hash: string) {
  const { server, manager } = await joinedManager();
  manager.link.gameStarted(hash);
  const download = new FakeDownload();
  const screen = new ReviewScreen(
    { navigation: fakeNavigation(), app: manager, backKey: manager.services.backKey },
    manager,
    download,
    new FakeGallery(),
  );
  render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="ReviewScreen">{() => <Harness screen={screen} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </StrictMode>,
  );
  // Mounted from outside the tree, so the second effect pass of StrictMode can't start a second
  // poll timer. act applies any state change that mounting causes.
  act(() => screen.mount());
  return { server, screen, download };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('waits for the recording, then offers download with a progress bar and the exit question', async () => {
  const { server, screen, download } = await shownReview('h-42');
  expect(rn.getByText('Review')).toBeTruthy();
  expect(rn.getByText('Reviewing your latest game')).toBeTruthy();
  expect(rn.getByText('Video is being processed.\nPlease wait...')).toBeTruthy();
  expect(rn.getByTestId('review.download')).toBeDisabled();
  expect(rn.getByTestId('review.play')).toBeDisabled();

  // The async act covers the tick, the answer and the settling, so the new address is on screen
  // when it ends.
  await act(async () => {
    jest.advanceTimersByTime(1000);
    server.take('get-record-video-by-tranId/h-42').answer({ Data: 'file-7' });
    await settle();
  });
  // The mocked player never reports progress, so bLoading stays true and this text remains.
  expect(rn.getByText('Loading video...')).toBeTruthy();
  expect(rn.getByLabelText('pause')).toBeTruthy();

  fireEvent.press(rn.getByTestId('review.download'));
  // 1 of 4 bytes gives the text '25.00', printed as it is, while the bar reports the number 25.
  act(() => download.last!.progress({ bytesWritten: 1, contentLength: 4 }));
  expect(rn.getByText('Downloading video')).toBeTruthy();
  expect(rn.getByText('25.00%')).toBeTruthy();
  expect(rn.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 100, now: 25 });
  expect(rn.getByTestId('review.download')).toBeDisabled();

  fireEvent.press(rn.getByTestId('topBar.back'));
  expect(rn.getByText('Hold on!')).toBeTruthy();
  expect(rn.getByText('Are you sure you want to exit room?')).toBeTruthy();
  screen.unmount();
});

it('keeps saying what it waits for after a failed poll, and says so when the wait is over', async () => {
  const { server, screen } = await shownReview('h-43');
  // One poll tick answered with `body`; an Error plays a network failure.
  const answer = async (body: object | Error) => {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      server.take('get-record-video-by-tranId/h-43').answer(body);
      await settle();
    });
  };
  await answer(new Error('offline'));
  // After a failed poll the box drops its spinner and changes its testID from review.loading to
  // review.waiting, but keeps the words because there is still no address.
  expect(rn.queryByTestId('review.loading')).toBeNull();
  expect(rn.getByText('Video is being processed.\nPlease wait...')).toBeTruthy();
  await answer({ Succeeded: false, Message: 'Recording_Not_Available', Data: null });
  expect(rn.getByText('This recording is no longer available.')).toBeTruthy();
  expect(rn.getByTestId('review.download')).toBeDisabled();
  screen.unmount();
});
