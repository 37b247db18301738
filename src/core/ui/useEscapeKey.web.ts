import { useEffect } from 'react';

import { useBackKey } from './useBackKey';

/** While `active`, the Escape key of a desktop keyboard, and the browser's Back, call `onEscape`. */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  useBackKey(active, onEscape);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onEscape]);
}
