/*
 * Runs navigation handles against real navigators: a stack whose `MainScreens` route hosts four
 * tabs. Each probe stores its route's handle when it renders, `run` calls an operation on a stored
 * handle, and `stackRoutes` shows what that did to the stack. The test is one long walk in which
 * each step starts from the state the last one left, so steps cannot be reordered freely.
 * `MyPrize` exists both as a tab and as a stack route, which is what tells `navigate` and `push`
 * apart.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { NavigationHandle } from './types';
import { toNavigationHandle } from './navigationHandle';

/** The handle each route's screen got, by route name (the tab and the stack MyPrize apart). */
const handles = new Map<string, NavigationHandle>();

/**
 * `useNavigation` returns the object of the route around it, so the handle acts from that route's
 * place in the tree. Tabs render lazily by default, so a tab has no handle until it is first
 * shown.
 */
function Probe({ name }: { name: string }) {
  handles.set(name, toNavigationHandle(useNavigation()));
  return <Text>{`showing ${name}`}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
/**
 * The first name is the tab shown when `MainScreens` opens.
 */
const TABS = ['PrizeScreen', 'RankingScreen', 'MyPrize', 'HomeScreen'];

function MainScreens() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TABS.map((name) => (
        <Tabs.Screen key={name} name={name}>
          {() => <Probe name={name} />}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

const ref = createNavigationContainerRef<ParamListBase>();

/**
 * `initialRouteName` is needed because a stack otherwise starts on its first declared screen, here
 * `MainScreens`.
 */
function renderApp() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="LoginScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="MainScreens" component={MainScreens} />
        <Stack.Screen name="LoginScreen">{() => <Probe name="LoginScreen" />}</Stack.Screen>
        <Stack.Screen name="MyPrize">{() => <Probe name="stack MyPrize" />}</Stack.Screen>
        <Stack.Screen name="ChatScreen">{() => <Probe name="ChatScreen" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Lists the outer stack only, so switching tabs leaves the result unchanged.
 */
const stackRoutes = () => ref.getRootState()?.routes.map((route) => route.name);
/**
 * The route must have rendered before, or there is no handle to call. `act` flushes the state
 * change so that the next line sees the new screen.
 */
const run = (route: string, operation: (handle: NavigationHandle) => void) =>
  act(() => operation(handles.get(route)!));

beforeEach(() => handles.clear());

describe('what screens do with the stack', () => {
  it('switches tabs from inside the tab host, pushes above it and pops back to sign-in', () => {
    // React Navigation reports an unhandled action through `console.error` in development, so the
    // spy has to be in place before the first step.
    const errors = jest.spyOn(console, 'error');
    renderApp();
    run('LoginScreen', (nav) => nav.push('MainScreens'));
    expect(screen.getByText('showing PrizeScreen')).toBeTruthy();

    // The home screen's menu reaches the prize list as the tab, not as a second copy.
    run('PrizeScreen', (nav) => nav.navigate('HomeScreen'));
    run('HomeScreen', (nav) => nav.navigate('MyPrize'));
    expect(screen.getByText('showing MyPrize')).toBeTruthy();
    expect(screen.queryByText('showing stack MyPrize')).toBeNull();
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens']);

    // Tabs have no push of their own, so the new route lands on the stack around them.
    run('MyPrize', (nav) => nav.push('ChatScreen'));
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens', 'ChatScreen']);
    run('ChatScreen', (nav) => nav.goBack());
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens']);
    run('MyPrize', (nav) => nav.push('ChatScreen'));

    // A tab by its name from a screen pushed above the tab host: back down to the host.
    run('ChatScreen', (nav) => nav.navigate('HomeScreen'));
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens']);
    expect(screen.getByText('showing HomeScreen')).toBeTruthy();

    // Unlike `navigate` above, `push` from a tab reaches the stack's `MyPrize` and adds it over
    // the tab host.
    run('HomeScreen', (nav) => nav.push('MyPrize'));
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens', 'MyPrize']);
    // The tab host by its name from above: back to it, never a second one.
    run('stack MyPrize', (nav) => nav.navigate('MainScreens', { screen: 'RankingScreen' }));
    expect(stackRoutes()).toEqual(['LoginScreen', 'MainScreens']);
    expect(screen.getByText('showing RankingScreen')).toBeTruthy();
    // Puts a second route above sign-in, so `popToTop` has to drop two at once.
    run('RankingScreen', (nav) => nav.push('MyPrize'));

    run('stack MyPrize', (nav) => nav.popToTop());
    expect(stackRoutes()).toEqual(['LoginScreen']);
    expect(handles.get('LoginScreen')!.canGoBack()).toBe(false);

    // Nothing to leave on the first screen: no unhandled action.
    run('LoginScreen', (nav) => {
      nav.goBack();
      nav.popToTop();
    });
    expect(stackRoutes()).toEqual(['LoginScreen']);
    // Checked last, so it covers every step of the walk.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
