/** @jest-environment jsdom */
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Modal, Pressable, Text } from 'react-native';

import { AlertQueue } from '@platform/alert/alertQueue';
import type { AlertHost as WebAlertHost } from './AlertHost';

// The browser build's alert host, drawn by react-native-web as in the browser.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
const { AlertHost } = jest.requireActual<{ AlertHost: typeof WebAlertHost }>('./AlertHost.tsx');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// jsdom's clean-up reads every global, and Expo's lazy `fetch` would then load a phone module.
Object.defineProperty(globalThis, 'fetch', { value: undefined, configurable: true });

/** React Native's modal as the shared dialogs hold it: always there, shown or not. */
function Dialog({ visible, onNo }: { visible: boolean; onNo: () => void }) {
  return (
    <Modal visible={visible} transparent>
      <Pressable role="button" aria-label="No" onPress={onNo}>
        <Text>No</Text>
      </Pressable>
    </Modal>
  );
}

let root: Root;
let host: HTMLElement;
let queue: AlertQueue;
const onNo = jest.fn();

/** The screen, with or without its dialog open, and the alert host, as the app runs them. */
function draw(dialog: boolean) {
  root.render(
    <StrictMode>
      <Dialog visible={dialog} onNo={onNo} />
      <AlertHost queue={queue} />
    </StrictMode>,
  );
}

beforeEach(() => {
  queue = new AlertQueue();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => draw(false));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.clearAllMocks();
});

const alertLayer = () => document.querySelector('[data-testid="alert"]')!.closest('body > *')!;
const dialogLayer = () => document.querySelector('[aria-label="No"]')!.closest('body > *')!;
const button = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (element) => element.textContent === name,
  )!;

function pagePaintsOnTop(a: Element, b: Element): boolean {
  const z = (element: Element) => {
    const fixed = [element, ...Array.from(element.querySelectorAll('*'))].find(
      (e) => getComputedStyle(e).position === 'fixed',
    );
    return Number(getComputedStyle(fixed!).zIndex);
  };
  return z(a) > z(b);
}

describe.each([
  ['after the dialog', () => draw(true), () => queue.alert('Notice', 'Balance changed')],
  ['before the dialog', () => queue.alert('Notice', 'Balance changed'), () => draw(true)],
])('an alert opened %s', (_, first, second) => {
  it('lies above it at page level and alone takes the touches', async () => {
    await act(async () => first());
    await act(async () => second());
    // Not in the app's own tree, whose column no modal can be under.
    expect(host.contains(alertLayer())).toBe(false);
    expect(pagePaintsOnTop(alertLayer(), dialogLayer())).toBe(true);
    expect(dialogLayer().hasAttribute('inert')).toBe(true);
    expect(host.hasAttribute('inert')).toBe(true);

    act(() => button('OK').click());
    expect(document.querySelector('[data-testid="alert"]')).toBeNull();
    expect(dialogLayer().hasAttribute('inert')).toBe(false);
    expect(host.hasAttribute('inert')).toBe(false);
    act(() => button('No').click());
    expect(onNo).toHaveBeenCalledTimes(1);
  });
});
