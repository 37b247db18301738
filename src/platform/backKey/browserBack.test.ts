/*
 * Tests the browser's back-key port against a simulated tab history, without a real browser.
 * inRoom builds the tab, attaches the port and then records three entries, so that the port
 * numbers them as they are made. Most tests then move through the history, wait in settle for the
 * chained popstates, and compare the handlers called, the address and what the navigation heard.
 */
import { createBackKeyPort, type BackKeyPage } from './index.web';

/**
 * A tab's history as a browser keeps it: entries, a current one, traversals that report a
 * popstate a moment later to the back key first and then to the navigation's own listener.
 */
function browserTab() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let backKey: (event: PopStateEvent) => void = () => undefined;
  const heard: string[] = [];
  const traverse = (delta: number) => {
    const next = index + delta;
    if (next < 0 || next >= entries.length || delta === 0) return;
    setTimeout(() => {
      index = next;
      let stopped = false;
      const event = {
        state: entries[index].state,
        stopImmediatePropagation: () => (stopped = true),
      } as unknown as PopStateEvent;
      backKey(event);
      // An event the port stops is not added to heard, which stands for the navigation's own
      // listener.
      if (!stopped) heard.push(entries[index].url);
    }, 0);
  };
  const history = {
    get state() {
      return entries[index].state;
    },
    pushState(state: unknown, _title: string, url?: string | URL | null) {
      entries.splice(index + 1);
      entries.push({ state, url: String(url) });
      index += 1;
    },
    replaceState(state: unknown, _title: string, url?: string | URL | null) {
      entries[index] = { state, url: url ? String(url) : entries[index].url };
    },
    go: (delta?: number) => traverse(delta ?? 0),
    back: () => traverse(-1),
    forward: () => traverse(1),
  };
  const page: BackKeyPage = {
    history: history as unknown as BackKeyPage['history'],
    onPopState: (listener) => (backKey = listener),
  };
  return {
    page,
    heard,
    url: () => entries[index].url,
    /** The person presses the browser's Back or Forward button. */
    press: (delta: number) => traverse(delta),
  };
}

async function settle(): Promise<void> {
  // A Back that no handler consumes takes three traversals: back, forward again, then back for
  // good. Each is started from the previous one's timer, so five rounds cover them.
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
}

/** A port on a tab that has been to the lobby and into a room. */
function inRoom() {
  const tab = browserTab();
  // Must precede the calls below: creating the port replaces pushState and replaceState with
  // versions that number the entries, here 0, 1 and 2.
  const port = createBackKeyPort(tab.page);
  tab.page.history.replaceState({ id: 'a' }, '', '/');
  tab.page.history.pushState({ id: 'b' }, '', '/lobby');
  tab.page.history.pushState({ id: 'c' }, '', '/room/3');
  return { tab, port };
}

test('Back on a screen that handles the key does what the key does there, and stays', async () => {
  const { tab, port } = inRoom();
  const pressed: string[] = [];
  port.add(() => (pressed.push('lobby'), true));
  port.add(() => (pressed.push('room'), true));
  tab.press(-1);
  await settle();
  expect(pressed).toEqual(['room']);
  expect(tab.url()).toBe('/room/3');
  expect(tab.heard).toEqual([]);
});

test('Back that no handler consumes goes back a screen, as the navigation hears it', async () => {
  const { tab, port } = inRoom();
  const off = port.add(() => true);
  // Were this handler still registered, it would consume the press after the newer one refuses,
  // and the tab would stay on /room/3.
  off();
  port.add(() => false);
  tab.press(-1);
  await settle();
  expect(tab.url()).toBe('/lobby');
  expect(tab.heard).toEqual(['/lobby']);
  // And the entry before is still one step back.
  tab.press(-1);
  await settle();
  expect(tab.heard).toEqual(['/lobby', '/']);
});

test("Forward, and the navigation's own steps back, pass untouched", async () => {
  const { tab, port } = inRoom();
  let presses = 0;
  port.add(() => (presses++, true));
  // Runs the port's replaced go, so it counts as the page's own step; tab.press bypasses that, as
  // the browser's buttons do.
  tab.page.history.go(-1);
  await settle();
  expect(tab.heard).toEqual(['/lobby']);
  tab.press(1);
  await settle();
  expect(tab.heard).toEqual(['/lobby', '/room/3']);
  expect(presses).toBe(0);
});

test('entries keep the state the navigation gave them', () => {
  const { tab } = inRoom();
  // Matches partially because the port stores the entry's place beside the id.
  expect(tab.page.history.state).toMatchObject({ id: 'c' });
});
