import type { Page } from 'playwright-core';

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * What the page checks share. A function given to `evaluate` reaches them as
 * `(window as unknown as WithPageHelpers).pinchoraPageHelpers`: it is sent as its source, so it
 * can call nothing imported.
 */
export interface PageHelpers {
  boxOf(rect: DOMRect | Box): Box;
  meet(a: Box, b: Box): Box;
  isEmpty(box: Box): boolean;
  /** Drawn at all: not hidden, not transparent, not inert. */
  isDrawn(element: Element): boolean;
  /** The part of `box` that the window and the element's clipping ancestors let show, and
   * what cut it where it does not scroll (a list cut along its scrolling direction scrolls). */
  clip(element: Element, box: Box): { shown: Box; cut: string | null };
  /** The element answers a touch at one of five points of `shown`: nothing lies over it. */
  isOnTop(element: Element, shown: Box): boolean;
  /** Its test ids, innermost last, its name or text, and where it is. */
  describe(element: Element, box: Box): string;
}

export interface WithPageHelpers {
  pinchoraPageHelpers: PageHelpers;
}

/**
 * Installs the helpers in the page. Functions handed to `page.evaluate` are sent as their source,
 * and tsx's build wraps every named helper inside them in a `__name(...)` call that only the
 * bundle defines: the page gets one too.
 */
export async function installPageHelpers(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (target) => target');
  await page.evaluate(defineHelpers);
}

/** Runs in the page. */
function defineHelpers(): void {
  const SLACK = 1.5;
  const boxOf = (r: DOMRect | Box): Box => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  });
  const meet = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const isEmpty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;

  const describe = (element: Element, box: Box): string => {
    const ids: string[] = [];
    for (let e: Element | null = element; e; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id && id !== ids[0]) ids.unshift(id);
    }
    const name =
      element.getAttribute('aria-label') ??
      (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    const size = `${Math.round(box.right - box.left)}x${Math.round(box.bottom - box.top)}`;
    const at = `${Math.round(box.left)},${Math.round(box.top)} ${size}`;
    return `${ids.slice(-3).join(' > ') || '(no test id)'} "${name}" at ${at}`;
  };

  const clip = (element: Element, box: Box): { shown: Box; cut: string | null } => {
    let shown = box;
    let cut: string | null = null;
    const cutBy = (bound: Box, horizontal: boolean, vertical: boolean, by: () => string) => {
      const before = shown;
      shown = meet(shown, bound);
      if (cut) return;
      const lostX = before.left < bound.left - SLACK || before.right > bound.right + SLACK;
      const lostY = before.top < bound.top - SLACK || before.bottom > bound.bottom + SLACK;
      if ((horizontal && lostX) || (vertical && lostY)) cut = by();
    };
    let scrollsX = false;
    let scrollsY = false;
    for (let e = element.parentElement; e && e !== document.body; e = e.parentElement) {
      const style = getComputedStyle(e);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      scrollsX ||= /auto|scroll/.test(style.overflowX) && e.scrollWidth > e.clientWidth + 1;
      scrollsY ||= /auto|scroll/.test(style.overflowY) && e.scrollHeight > e.clientHeight + 1;
      const bound = boxOf(e.getBoundingClientRect());
      cutBy(
        bound,
        clipsX && !scrollsX,
        clipsY && !scrollsY,
        () => 'cut off by ' + describe(e, bound),
      );
    }
    const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
    cutBy(view, !scrollsX, !scrollsY, () => 'outside the window');
    return { shown, cut };
  };

  const isOnTop = (element: Element, shown: Box): boolean => {
    // A caption that lets touches through to its button is on top where its button is.
    const deaf = getComputedStyle(element).pointerEvents === 'none';
    const w = shown.right - shown.left;
    const h = shown.bottom - shown.top;
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.2],
      [0.2, 0.8],
      [0.8, 0.8],
    ]) {
      const hit = document.elementFromPoint(shown.left + w * fx, shown.top + h * fy);
      if (!hit) continue;
      if (hit === element || element.contains(hit) || (deaf && hit.contains(element))) return true;
    }
    return false;
  };

  const isDrawn = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[inert]');

  const helpers: PageHelpers = { boxOf, meet, isEmpty, isDrawn, clip, isOnTop, describe };
  (window as unknown as WithPageHelpers).pinchoraPageHelpers = helpers;
}
