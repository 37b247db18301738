/*
 * Drives useScreen through a real native stack under fake timers. A small counter controller ticks
 * every second, pushes a second route when pressed and goes back on the back key. The test walks
 * that path once, from First to Second and back, and checks the rendered text, the shared
 * bookkeeping and the controllers' focus and disposal at each stop.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { FakeBackKey } from './backKey';
import { ScreenController, type ScreenBookkeeping, type ScreenState } from './ScreenController';
import { useScreen, type ScreenRoute } from './useScreen';

interface CounterState extends ScreenState {
  count: number;
  greeting: string;
}

/**
 * Both routes' controllers write to this one object, so it shows which screen took the focus last.
 */
const app: ScreenBookkeeping = {};
const backKey = new FakeBackKey();
/**
 * Filled in order of construction: built[0] belongs to First, built[1] to Second. A length of 1
 * after several ticks proves that re-renders reuse the controller.
 */
const built: Counter[] = [];

class Counter extends ScreenController<CounterState> {
  constructor(route: ScreenRoute<{ greeting: string }>, title: string) {
    super(
      { navigation: route.navigation, app, backKey },
      { title, bLoading: false, count: 0, greeting: route.params?.greeting ?? '' },
    );
    built.push(this);
  }
  protected onMount() {
    // One tick adds one, so the count on screen equals the seconds since mount.
    this.every(1000, () => this.setState({ count: this.state.count + 1 }));
  }
  protected onBackPress() {
    // Going back here pops the route, which is what unmounts and disposes the controller.
    this.navigation.goBack();
    return true;
  }
  btnNext_click() {
    this.navigation.push('Second', { greeting: 'hello' });
  }
}

function CounterView({ title }: { title: string }) {
  const [state, controller] = useScreen<Counter, { greeting: string }>(
    (route) => new Counter(route, title),
  );
  return (
    <Pressable onPress={() => controller.btnNext_click()}>
      <Text>{`${state.title} ${state.count} ${state.greeting}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const First = () => <CounterView title="First" />;
const Second = () => <CounterView title="Second" />;

it('binds controllers to mount, focus, blur and unmount of their routes', async () => {
  jest.useFakeTimers();
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  // 2000 ms at one tick per 1000 ms gives 2; the trailing space precedes the empty greeting of a
  // route pushed without params.
  expect(screen.getByText('First 2 ')).toBeTruthy();
  expect(app.currentScreen).toBe('First');
  expect(built).toHaveLength(1);

  fireEvent.press(screen.getByText('First 2 '));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('Second 1 hello')).toBeTruthy();
  expect(app.currentScreen).toBe('Second');
  expect(built[0].isFocused).toBe(false);
  // Two controllers are mounted but one back handler is expected, since blur must give up First's.
  expect(backKey.count).toBe(1);

  // The back key goes through the focused screen's handler and disposes it.
  await act(async () => {
    expect(backKey.press()).toBe(true);
    jest.advanceTimersByTime(1000);
  });
  expect(built[1].isDisposed).toBe(true);
  expect(built[0].isFocused).toBe(true);
  expect(app.currentScreen).toBe('First');
  expect(backKey.count).toBe(1);
  // First stays mounted under Second and keeps ticking while blurred: 2 + 1 + 1 = 4.
  expect(screen.getByText('First 4 ')).toBeTruthy();
  jest.useRealTimers();
});
