/** @jest-environment jsdom */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { WebPageMessage } from './types';
import { WebPageView } from './WebPageView.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
const received: WebPageMessage[] = [];
const loads: number[] = [];

beforeEach(() => {
  received.length = 0;
  loads.length = 0;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <WebPageView
        uri="https://pay.example.com/checkout"
        title="Payment"
        allow={['scripts', 'forms']}
        allowedOrigin="https://pay.example.com"
        onMessage={(m) => received.push(m)}
        onLoad={() => loads.push(1)}
        renderLoading={() => <p>Loading page</p>}
        testID="page"
      />,
    ),
  );
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const frame = () => host.querySelector('iframe')!;

function post(data: unknown, origin: string, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

it('names the frame, sandboxes it, and covers it until the page has loaded', () => {
  expect(frame().title).toBe('Payment');
  expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  expect(host.textContent).toContain('Loading page');
  act(() => {
    frame().dispatchEvent(new Event('load'));
  });
  expect(host.textContent).not.toContain('Loading page');
  expect(loads).toHaveLength(1);
});

it("takes texts only from its own frame's window at the allowed origin", () => {
  const other = document.createElement('iframe');
  document.body.appendChild(other);
  post('RECEIVEOK', 'https://pay.example.com', frame().contentWindow);
  post('RECEIVEOK', 'https://evil.example.com', frame().contentWindow);
  post('RECEIVEOK', 'https://pay.example.com', other.contentWindow);
  post('RECEIVEOK', 'https://pay.example.com', window);
  post({ text: 'RECEIVEOK' }, 'https://pay.example.com', frame().contentWindow);
  expect(received).toEqual([{ data: 'RECEIVEOK', origin: 'https://pay.example.com' }]);
  other.remove();
});

it('stops listening when it goes', () => {
  const own = frame().contentWindow;
  act(() => root.render(<div />));
  post('RECEIVEOK', 'https://pay.example.com', own);
  expect(received).toEqual([]);
});
