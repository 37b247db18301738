import { useEffect, useRef } from 'react';

import { AppManager } from '../AppManager';

/**
 * While `active`, the browser's Back button calls `onBack` and goes no further, as the phone's
 * back key closes an open dialog or sheet before the screen under it hears of it.
 */
export function useBackKey(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return AppManager.getInstance().services.backKey.add(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
