/*
 * Mounts `TopBar` in real navigators and presses its default actions. The chat button sits on a
 * screen of a tab navigator nested in the stack, so its push has to reach the outer stack, where
 * `ChatScreen` is registered under the name the bar pushes. Each screen passes `false` for the one
 * button it leaves out.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TopBar } from './TopBar';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function TabHost() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="PrizeScreen">
        {() => <TopBar heading="Prizes" onBack={false} />}
      </Tabs.Screen>
    </Tabs.Navigator>
  );
}

it('goes back from a pushed screen and pushes the chat page, also from inside the tab host', async () => {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="MainScreens" component={TabHost} />
        <Stack.Screen name="ChatScreen">
          {() => <TopBar heading="Chat" onChat={false} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('Prizes')).toBeTruthy();
  // A hidden button leaves an empty place of its size, which carries no testID.
  expect(screen.queryByTestId('topBar.back')).toBeNull();

  fireEvent.press(screen.getByTestId('topBar.chat'));
  expect(await screen.findByText('Chat')).toBeTruthy();
  expect(screen.queryByTestId('topBar.chat')).toBeNull();

  fireEvent.press(screen.getByTestId('topBar.back'));
  // Going back takes the chat page off the stack, so its heading is gone and not merely covered.
  expect(screen.queryByText('Chat')).toBeNull();
  expect(screen.getByText('Prizes')).toBeTruthy();
});
