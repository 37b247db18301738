/*
 * Draws the privacy page and the chat page and checks what a reader can find on each. Both tests
 * take a manager and a screen's dependencies from managerAt, hand the controller to renderBound,
 * and drive it through act so that state changes are drawn before the next expectation. The web
 * view is replaced by a fake, so the test decides when the chat page counts as loaded.
 */
import { act, fireEvent, screen as rn } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderBound } from '../testing/views';
import { fakeWebPages } from '../platform/webView/testing';
import { infoApi } from './api';
import { ChatScreen } from './ChatScreen';
import { ChatPage } from './ChatScreenView';
import { Policy } from './Policy';
import { PolicyPage } from './PolicyView';
import { managerAt } from './testing';

// The factory loads the fake through requireActual because jest lifts this call above the imports,
// whose names are not ready by then.
jest.mock('../platform/webView/WebPageView', () =>
  jest.requireActual('../platform/webView/testing'),
);

it('draws headings, underlined parts and paragraphs, and no empty segment', async () => {
  const { app, deps } = managerAt('http://127.0.0.1:9/api/');
  // The doubled break gives four pieces: Title, an empty one, Plain words and Mind this.
  // renderText answers null for the empty one, so three are drawn.
  const text = '<b>Title<br><br>Plain words<br><ins>Mind this';
  const policy = new Policy(deps, app, {
    ...infoApi(app.api),
    privacy: async () => ({ kind: 'ok', text: JSON.stringify(text) }),
  });
  renderBound(PolicyPage, policy);
  await act(async () => policy.mount());
  expect(rn.getByRole('heading', { name: 'Title' })).toBeTruthy();
  expect(rn.queryByRole('heading', { name: 'Plain words' })).toBeNull();
  expect(StyleSheet.flatten(rn.getByText('Mind this').props.style).textDecorationLine).toBe(
    'underline',
  );
  expect(StyleSheet.flatten(rn.getByText('Plain words').props.style).textAlign).toBe('justify');
  expect(rn.getAllByText(/./)).toHaveLength(4); // the top bar's heading and the three segments
});

it('shows the chat page with its own loading cover, takes no messages, and closes', async () => {
  const { app, deps } = managerAt('http://127.0.0.1:9/api/');
  const chat = new ChatScreen(deps, app);
  renderBound(ChatPage, chat);
  await rn.findByTestId('chat.page');
  const page = fakeWebPages.at(-1)!;
  expect(page.props.uri).toBe(app.CHAT_LINK);
  expect(page.props.allowedOrigin).toBeUndefined();
  expect(rn.getByTestId('chat.loading')).toBeTruthy();
  act(() => page.load());
  expect(rn.queryByTestId('chat.loading')).toBeNull();
  fireEvent.press(rn.getByRole('button', { name: 'Close chat' }));
  expect(deps.navigation.calls).toEqual(['goBack']);
});
