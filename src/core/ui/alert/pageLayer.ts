import { useEffect, useState } from 'react';

/**
 * An element of its own at the end of the page, for what must lie above React Native's modals:
 * the browser build draws each open modal in a layer at page level, so nothing inside the app's
 * column can ever lie over one. While `modal` is set, everything else on the page is inert (no
 * touches, no keyboard focus, nothing read out), modals opened later included.
 */
export function usePageLayer(modal: boolean): HTMLElement {
  const [layer] = useState(() => document.createElement('div'));

  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  useEffect(() => (modal ? makeTheRestInert(layer) : undefined), [layer, modal]);

  return layer;
}

function makeTheRestInert(layer: HTMLElement): () => void {
  const made = new Set<Element>();
  const mark = () => {
    for (const element of Array.from(document.body.children)) {
      if (element === layer || element.hasAttribute('inert')) continue;
      element.setAttribute('inert', '');
      made.add(element);
    }
  };
  mark();
  const observer = new MutationObserver(mark);
  observer.observe(document.body, { childList: true });
  return () => {
    observer.disconnect();
    made.forEach((element) => element.removeAttribute('inert'));
  };
}
