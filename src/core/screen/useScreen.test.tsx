/*
 * Renders two routes in a real native stack under StrictMode, both bound through `useScreen` to a
 * counting controller. Pressing a screen pushes the second route, and the back key pops it again.
 * The counters show which controllers stay alive: a covered screen loses focus but goes on
 * ticking, while a popped one is disposed. The bookkeeping and the fake back key are shared by
 * both screens, so their values show which one is in front.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeBackKey } from '../../platform/backKey/testing';
import { ScreenBookkeeping } from '../manager/screenBookkeeping';
import { ScreenController, type ScreenState } from './ScreenController';
import { useScreen, type ScreenRoute } from './useScreen';

interface CounterState extends ScreenState {
  count: number;
  greeting: string;
}

const app = { screens: new ScreenBookkeeping() };
const backKey = new FakeBackKey();
/**
 * Holds every controller constructed, including those StrictMode builds and then throws away when
 * it calls the state initialiser twice.
 */
const built: Counter[] = [];

class Counter extends ScreenController<CounterState> {
  constructor(route: ScreenRoute<'About' | 'ForgotPassword'>, title: string) {
    const params = route.params as { username?: string } | undefined;
    super(
      { navigation: route.navigation, app, backKey },
      { title, bLoading: false, count: 0, greeting: params?.username ?? '' },
    );
    built.push(this);
  }
  protected onMount() {
    this.every(1000, () => this.setState({ count: this.state.count + 1 }));
  }
  protected onBackPress() {
    this.navigation.goBack();
    return true;
  }
  btnNext_click() {
    this.navigation.push('ForgotPassword', { username: 'hello' });
  }
}

function CounterView({ route }: { route: 'About' | 'ForgotPassword' }) {
  const [state, controller] = useScreen(route, (r) => new Counter(r, route));
  return (
    <Pressable onPress={() => controller.btnNext_click()}>
      <Text>{`${state.title} ${state.count} ${state.greeting}`}</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator();
const First = () => <CounterView route="About" />;
const Second = () => <CounterView route="ForgotPassword" />;

/**
 * Leaves out the discarded controllers: they were not mounted or focused, so their count is still
 * 0.
 */
function mounted(): Counter[] {
  return built.filter((c) => c.state.count > 0 || c.isFocused);
}

it('binds controllers to mount, focus, blur and unmount of their routes', async () => {
  jest.useFakeTimers();
  const ref = createNavigationContainerRef();
  // StrictMode mounts, unmounts and mounts every screen again: its controller must live on.
  render(
    <StrictMode>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="About" component={First} />
          <Stack.Screen name="ForgotPassword" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </StrictMode>,
  );
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  // Two ticks in 2000 ms; the trailing space is there because this route has no parameters and the
  // greeting is empty.
  expect(screen.getByText('About 2 ')).toBeTruthy();
  expect(app.screens.currentScreen).toBe('About');
  const [first] = mounted();

  fireEvent.press(screen.getByText('About 2 '));
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.getByText('ForgotPassword 1 hello')).toBeTruthy();
  expect(app.screens.currentScreen).toBe('ForgotPassword');
  // Focus has moved on, but the first controller is still mounted under the second and reaches 3
  // during this second.
  expect(first.isFocused).toBe(false);
  // One handler, not two: the first screen's was removed on blur when the second registered its
  // own.
  expect(backKey.count).toBe(1);
  const second = mounted().find((c) => c !== first)!;

  // The back key goes through the focused screen's handler and disposes it.
  await act(async () => {
    expect(backKey.press()).toBe(true);
    jest.advanceTimersByTime(1000);
  });
  expect(second.isDisposed).toBe(true);
  expect(first.isFocused).toBe(true);
  expect(first.isDisposed).toBe(false);
  expect(app.screens.currentScreen).toBe('About');
  expect(backKey.count).toBe(1);
  // 2 ticks before the push, 1 while covered and 1 after the return: the same controller lived
  // through it all.
  expect(screen.getByText('About 4 ')).toBeTruthy();
  jest.useRealTimers();
});
