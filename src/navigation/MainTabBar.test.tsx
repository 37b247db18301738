/*
 * Drives the tab bar inside a real bottom tab navigator on fake timers. It is watched from three
 * sides: the events a tab's screen hears, the screen that shows, and the loading overlay together
 * with the `cancelTabClick` signal. `renderTabs` mounts the navigator and the overlay host side by
 * side, while `events` and `preventOn` are shared with the mounted tabs and reset before each
 * test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useIsFocused, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { Dimensions, Text } from 'react-native';

import { LoadingOverlayHost } from '../core/ui/LoadingOverlay';
import { positionObs } from '../core/ui/loadingOverlay';
import { MainTabBar, type TabBarApp } from './MainTabBar';
import { ScreenSignals } from '../core/manager/screenSignals';

const events: string[] = [];
/**
 * The tab whose listener prevents its press, or null for none. It is read when the press arrives,
 * not when the tab renders.
 */
let preventOn: string | null = null;

function Tab({ name }: { name: string }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    const offPress = navigation.addListener(
      'tabPress' as never,
      (e: { preventDefault(): void }) => {
        events.push(`tabPress ${name}`);
        if (preventOn === name) e.preventDefault();
      },
    );
    const offLong = navigation.addListener('tabLongPress' as never, () =>
      events.push(`tabLongPress ${name}`),
    );
    // StrictMode runs effects twice in development, so a listener left behind would record each
    // press twice and break the exact comparisons of `events`.
    return () => {
      offPress();
      offLong();
    };
  }, [navigation, name]);
  // Unfocused tabs stay mounted but render nothing, so finding "showing X" proves that X is in
  // front.
  return focused ? <Text>{`showing ${name}`}</Text> : null;
}

const Tabs = createBottomTabNavigator();
const TABS = ['PrizeScreen', 'RankingScreen', 'MyPrize', 'HomeScreen'];

/**
 * `lazy: false` mounts the tabs up front; otherwise a tab not yet visited would have no listener
 * to hear, or prevent, its first press.
 */
function renderTabs(app: TabBarApp) {
  render(
    <StrictMode>
      <NavigationContainer>
        <Tabs.Navigator
          screenOptions={{ headerShown: false, lazy: false }}
          tabBar={(props) => <MainTabBar {...props} app={app} />}
        >
          {TABS.map((name) => (
            <Tabs.Screen key={name} name={name}>
              {() => <Tab name={name} />}
            </Tabs.Screen>
          ))}
        </Tabs.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
    </StrictMode>,
  );
}

const press = (tab: string) => fireEvent.press(screen.getByTestId(`tab.${tab}`));
const overlayShown = () => screen.queryByText('Loading...') !== null;
/** The one tab a screen reader reports as selected is the one named. */
function expectSelected(name: string) {
  // Comparing the whole list with a list of one also fails when a second tab reports itself as
  // selected.
  expect(screen.getAllByRole('tab', { selected: true })).toEqual([
    screen.getByRole('tab', { name, selected: true }),
  ]);
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mounted tabs push into this same array.
  events.length = 0;
  preventOn = null;
});
afterEach(() => jest.useRealTimers());

describe('the tab bar', () => {
  it('changes tab at once, then blocks the screen and all tab presses for 1000 ms', () => {
    const app = { signals: new ScreenSignals(), IS_TABLET: false };
    renderTabs(app);
    expect(screen.getByText('showing PrizeScreen')).toBeTruthy();
    expectSelected('Prizes');

    press('RankingScreen');
    expect(screen.getByText('showing RankingScreen')).toBeTruthy();
    expectSelected('Ranking');
    expect(overlayShown()).toBe(true);
    expect(app.signals.cancelTabClick).toBe(true);

    // At 999 ms the block still holds: the press on HomeScreen is not even recorded. One
    // millisecond more makes 1000, and the overlay and the signal go together.
    act(() => jest.advanceTimersByTime(999));
    press('HomeScreen');
    expect(screen.getByText('showing RankingScreen')).toBeTruthy();
    expect(events).toEqual(['tabPress RankingScreen']);

    act(() => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
    expect(app.signals.cancelTabClick).toBe(false);

    press('HomeScreen');
    expect(screen.getByText('showing HomeScreen')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
  });

  // In both rows the event goes out but no tab change follows: PrizeScreen is already in front,
  // and MyPrize's own listener prevents the press.
  it.each([
    ['the focused tab', 'PrizeScreen', null],
    ['a tab whose screen prevents the press', 'MyPrize', 'MyPrize'],
  ])('only tells the screen about a press on %s', (_, tab, prevented) => {
    preventOn = prevented;
    const app = { signals: new ScreenSignals(), IS_TABLET: false };
    const pushed = jest.fn();
    // Listening to the pushes themselves also catches an overlay that was raised and dropped again
    // before the test looked.
    const off = positionObs.subscribe(pushed);
    renderTabs(app);

    press(tab);
    expect(events).toEqual([`tabPress ${tab}`]);
    expect(screen.getByText('showing PrizeScreen')).toBeTruthy();
    expect(pushed).not.toHaveBeenCalled();
    expect(app.signals.cancelTabClick).toBe(false);
    off();
  });

  it('ignores every press while the manager blocks tabs, and a long press only reports itself', () => {
    const app = { signals: new ScreenSignals(), IS_TABLET: true };
    // Unlike a prevented press, a blocked one stops before the screen is told, so `events` stays
    // empty.
    app.signals.raise('cancelTabClick');
    renderTabs(app);
    press('HomeScreen');
    expect(events).toEqual([]);
    expect(screen.getByText('showing PrizeScreen')).toBeTruthy();

    app.signals.lower('cancelTabClick');
    fireEvent(screen.getByTestId('tab.HomeScreen'), 'longPress');
    expect(events).toEqual(['tabLongPress HomeScreen']);
    expect(screen.getByText('showing PrizeScreen')).toBeTruthy();
    expect(overlayShown()).toBe(false);
  });

  it.each([
    ['a phone shows the icons alone', 360, 740, false],
    ['a desktop window names each tab beside its icon', 1440, 900, true],
  ])('%s', (_, width, height, named) => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, width, height }, screen: { ...window, width, height } });
    try {
      // `IS_TABLET` is true in both rows, so the names can only depend on the window's size.
      renderTabs({ signals: new ScreenSignals(), IS_TABLET: true });
      for (const label of ['Prizes', 'Ranking', 'My Prize', 'Profile']) {
        expect(screen.queryByText(label) !== null).toBe(named);
      }
    } finally {
      // The tabs are still shown and hear the change.
      act(() => Dimensions.set({ window, screen: window }));
    }
  });
});
