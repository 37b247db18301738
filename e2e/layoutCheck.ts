import type { Page } from 'playwright-core';

import { installPageHelpers, type Box, type WithPageHelpers } from './inPage';

/** A control or text drawn where a player cannot use or read it whole. */
export interface LayoutFinding {
  problem: string;
  where: string;
}

/**
 * Looks at every control and every text on top of the page: each must lie whole inside the window
 * and inside the boxes that clip it (a scrolling list may cut it along its scrolling direction:
 * that is scrolling, not clipping), and no two may overlap unless one holds the other (or is the
 * backdrop of a dialog, which covers the whole window).
 */
export async function checkLayout(page: Page): Promise<LayoutFinding[]> {
  await installPageHelpers(page);
  return page.evaluate(findLayoutFaults);
}

/** Runs in the page. */
function findLayoutFaults(): LayoutFinding[] {
  const { boxOf, meet, isEmpty, isDrawn, clip, isOnTop, describe } = (
    window as unknown as WithPageHelpers
  ).pinchoraPageHelpers;
  const CONTROLS =
    'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=tab], ' +
    '[role=checkbox], [role=switch], [role=radio], [role=link], [role=slider], [role=textbox]';

  interface Item {
    element: Element;
    kind: 'control' | 'text';
    /** The part that shows, and for a text the part of each of its lines that shows. */
    shown: Box;
    lines: Box[];
    cut: string | null;
    box: Box;
  }
  const items: Item[] = [];

  for (const element of Array.from(document.querySelectorAll(CONTROLS))) {
    if (!isDrawn(element)) continue;
    const box = boxOf(element.getBoundingClientRect());
    if (isEmpty(box)) continue;
    const { shown, cut } = clip(element, box);
    if (isEmpty(shown) || !isOnTop(element, shown)) continue;
    items.push({ element, kind: 'control', box, shown, lines: [shown], cut });
  }

  // A paragraph: the outermost element of one text (nested texts are spans inside it).
  const paragraphs = new Map<Element, Box[]>();
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    let element = node.parentElement;
    if (!node.textContent?.trim() || !element || element.closest('svg, style, script')) continue;
    while (element.tagName === 'SPAN' && element.parentElement) element = element.parentElement;
    if (!isDrawn(element)) continue;
    const own = boxOf(element.getBoundingClientRect());
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = paragraphs.get(element) ?? [];
    for (const line of Array.from(range.getClientRects())) {
      // A text cut short by its box ("…") is drawn only inside that box.
      const inside = meet(boxOf(line), own);
      if (!isEmpty(inside)) lines.push(inside);
    }
    paragraphs.set(element, lines);
  }
  for (const [element, lines] of paragraphs) {
    if (!lines.length) continue;
    const box = lines.reduce((a, b) => ({
      left: Math.min(a.left, b.left),
      top: Math.min(a.top, b.top),
      right: Math.max(a.right, b.right),
      bottom: Math.max(a.bottom, b.bottom),
    }));
    const { shown, cut } = clip(element, box);
    if (isEmpty(shown) || !isOnTop(element, shown)) continue;
    const shownLines = lines.map((line) => meet(line, shown)).filter((line) => !isEmpty(line));
    items.push({ element, kind: 'text', box, shown, lines: shownLines, cut });
  }

  const findings: LayoutFinding[] = [];
  for (const item of items) {
    if (item.cut) {
      findings.push({
        problem: `${item.kind} ${item.cut}`,
        where: describe(item.element, item.box),
      });
    }
  }
  // Lines of text overlap a little where a line height is smaller than the font's ascent and
  // descent: only a real overlap counts.
  const overlap = (a: Box, b: Box) => {
    const o = meet(a, b);
    return o.right - o.left > 3 && o.bottom - o.top > 3;
  };
  // A dialog's backdrop is a control (a touch beside the dialog closes it) that the dialog lies on.
  const backdrop = (item: Item) =>
    item.kind === 'control' &&
    item.shown.left <= 1 &&
    item.shown.top <= 1 &&
    item.shown.right >= window.innerWidth - 1 &&
    item.shown.bottom >= window.innerHeight - 1;
  for (let i = 0; i < items.length; i++) {
    for (let j = i + 1; j < items.length; j++) {
      const a = items[i];
      const b = items[j];
      if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
      if (backdrop(a) || backdrop(b)) continue;
      if (!overlap(a.shown, b.shown)) continue;
      if (!a.lines.some((la) => b.lines.some((lb) => overlap(la, lb)))) continue;
      findings.push({
        problem: `${a.kind} overlaps ${b.kind} ${describe(b.element, b.shown)}`,
        where: describe(a.element, a.shown),
      });
    }
  }
  return findings;
}
