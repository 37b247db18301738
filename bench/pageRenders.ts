import type { Page } from 'playwright-core';

/** What the counter has seen so far; times are the page's `performance.now()`. */
export interface RenderCounts {
  /** Renders of components already on screen. */
  renders: number;
  /** Components that mounted. */
  mounted: number;
  /** The first commit that held one of the components, and the frame painted after it. */
  firstDrawnAt: number;
  firstPaintedAt: number;
}

/**
 * Runs in the page, before the app, as React's devtools hook: counts the renders of the
 * components named `displayName` in each commit into `window.__renders`. A fiber rendered in a
 * commit when it did work and is not the very object the previous commit's tree held (React
 * keeps untouched subtrees as they were); fibers mounting for the first time are not counted.
 */
export function installRenderCounter(displayName: string): void {
  const w = window as unknown as Record<string, unknown>;
  const counts: RenderCounts = { renders: 0, mounted: 0, firstDrawnAt: 0, firstPaintedAt: 0 };
  w.__renders = counts;
  type Fiber = {
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    flags: number;
    elementType?: { displayName?: string } | null;
  };
  let previous = new WeakSet<object>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer: unknown) {
      (this as { renderers: Map<number, unknown> }).renderers.set(1, renderer);
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const seen = new WeakSet<object>();
      let drawn = false;
      const stack: Fiber[] = [root.current];
      while (stack.length) {
        const fiber = stack.pop()!;
        seen.add(fiber);
        const named = fiber.elementType?.displayName === displayName;
        drawn ||= named;
        if (named && !previous.has(fiber) && (fiber.flags & 1) === 1) {
          if (fiber.alternate) counts.renders++;
          else counts.mounted++;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      previous = seen;
      if (drawn && !counts.firstDrawnAt) {
        counts.firstDrawnAt = performance.now();
        requestAnimationFrame(() => (counts.firstPaintedAt = performance.now()));
      }
    },
  };
}

/** The counts of the counter installed in the page. */
export function renderCounts(page: Page): Promise<RenderCounts> {
  // A text, not a function: the bundler's helpers would not exist in the page.
  return page.evaluate('window.__renders') as Promise<RenderCounts>;
}
