import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WebPageMessage } from './types';
import { WebPageView } from './WebPageView.native';

interface NativeProps {
  source: { uri: string };
  injectedJavaScript?: string;
  javaScriptEnabled?: boolean;
  onLoad(): void;
  onMessage(event: { nativeEvent: { data: string; url: string } }): void;
}

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outside variables only when
 * their names begin with "mock".
 */
const mockShown: NativeProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    mockShown.push(props);
    return null;
  },
}));

it('covers the page until it loads and takes messages only from the allowed origin', () => {
  const received: WebPageMessage[] = [];
  render(
    <WebPageView
      uri="https://pay.example.com/checkout?id=9"
      title="Payment"
      allow={['scripts', 'forms', 'own-origin']}
      allowedOrigin="https://pay.example.com"
      onMessage={(m) => received.push(m)}
      renderLoading={() => <Text>Loading page</Text>}
    />,
  );
  const page = mockShown.at(-1)!;
  expect(page.source).toEqual({ uri: 'https://pay.example.com/checkout?id=9' });
  expect(screen.getByText('Loading page')).toBeTruthy();

  act(() => page.onLoad());
  expect(screen.queryByText('Loading page')).toBeNull();

  const send = (data: string, url: string) =>
    act(() => mockShown.at(-1)!.onMessage({ nativeEvent: { data, url } }));
  send('RECEIVEOK', 'https://pay.example.com/done');
  send('RECEIVEOK', 'https://evil.example.com/pay.example.com');
  send('RECEIVEOK', 'about:blank');
  expect(received).toEqual([{ data: 'RECEIVEOK', origin: 'https://pay.example.com' }]);
});

it('has the page post its body after each load only when asked', () => {
  render(
    <WebPageView
      uri="https://pay.example.com/"
      title="Payment"
      allow={['scripts']}
      postsBodyOnLoad
    />,
  );
  expect(mockShown.at(-1)!.injectedJavaScript).toContain(
    'ReactNativeWebView.postMessage(document.body.innerHTML)',
  );
  render(<WebPageView uri="https://pay.example.com/" title="Payment" allow={[]} />);
  expect(mockShown.at(-1)!.injectedJavaScript).toBeUndefined();
  // A page not allowed scripts runs none.
  expect(mockShown.at(-1)!.javaScriptEnabled).toBe(false);
});
