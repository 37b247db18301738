import type { BackKeyPort } from './types';

/** What the adapter needs of the page; tests give a stand-in. */
export interface BackKeyPage {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'>;
  /** Listens to popstate ahead of everyone else (the navigation's own listener included). */
  onPopState(listener: (event: PopStateEvent) => void): void;
}

/** Each history entry's place in this tab's history, kept in the entry's state. */
const PLACE = 'pinchoraPlace';
/** Traversals the page makes itself are let through; one that never happens is forgotten. */
const OWN_STEP_MS = 1000;

function browserPage(): BackKeyPage {
  return {
    history: window.history,
    onPopState: (listener) => window.addEventListener('popstate', listener, { capture: true }),
  };
}

function placeOf(state: unknown): number | undefined {
  const place = (state as Record<string, unknown> | null)?.[PLACE];
  return typeof place === 'number' ? place : undefined;
}

/**
 * The browser's Back button as the phone's back key. Every history entry is numbered, so a
 * popstate tells a step back from one forward. A step back is taken back at once, before the
 * navigation hears of it, and offered to the handlers, newest first, as a key press; when none
 * consumes it, the step is made again and goes to the navigation, which goes back a screen.
 * Steps forward, and the page's own steps, pass untouched.
 */
export function createBackKeyPort(page: BackKeyPage = browserPage()): BackKeyPort {
  let handlers: (() => boolean)[] = [];
  const { history } = page;
  let place = placeOf(history.state) ?? 0;
  let ownSteps = 0;
  let ownStepTimer: ReturnType<typeof setTimeout> | null = null;
  /** The step back being taken back: its length, then the press once the page is back. */
  let undoing: number | null = null;
  let passing = false;

  const withPlace = (state: unknown, at: number) => ({
    ...((state as object | null) ?? {}),
    [PLACE]: at,
  });
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (state, title, url) => {
    place += 1;
    push(withPlace(state, place), title, url);
  };
  history.replaceState = (state, title, url) => replace(withPlace(state, place), title, url);
  const ownStep = (step: () => void) => {
    ownSteps += 1;
    if (ownStepTimer) clearTimeout(ownStepTimer);
    ownStepTimer = setTimeout(() => (ownSteps = 0), OWN_STEP_MS);
    step();
  };
  history.go = (delta) => ownStep(() => go(delta));
  history.back = () => ownStep(() => go(-1));
  history.forward = () => ownStep(() => go(1));

  const press = (): boolean => [...handlers].reverse().some((handler) => handler());

  page.onPopState((event) => {
    const target = placeOf(event.state);
    if (undoing !== null) {
      // Back where the step started: the navigation never saw it leave.
      const steps = undoing;
      undoing = null;
      event.stopImmediatePropagation();
      place = target ?? place;
      if (!press()) {
        passing = true;
        go(-steps);
      }
      return;
    }
    if (passing || ownSteps > 0 || target === undefined || target >= place) {
      if (passing) passing = false;
      else if (ownSteps > 0) ownSteps -= 1;
      place = target ?? place;
      return;
    }
    event.stopImmediatePropagation();
    undoing = place - target;
    go(undoing);
  });

  return {
    add(handler) {
      handlers.push(handler);
      return () => {
        handlers = handlers.filter((h) => h !== handler);
      };
    },
  };
}
