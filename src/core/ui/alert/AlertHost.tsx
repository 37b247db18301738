import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { webAlerts } from '@platform/alert/alert';
import type { AlertQueue } from '@platform/alert/alertQueue';
import { layers } from '../theme';
import { useEscapeKey } from '../useEscapeKey';
import { AlertBox } from './AlertBox';
import { usePageLayer } from './pageLayer';

const PAGE: React.CSSProperties = { position: 'fixed', inset: 0, zIndex: layers.pageAlerts };

/**
 * The browser's alerts, drawn at page level above every dialog, whichever opened first; while one
 * is up it alone takes the touches and the keyboard.
 */
export function AlertHost({ queue = webAlerts }: { queue?: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current);
  const layer = usePageLayer(alert !== undefined);
  const page = useRef<HTMLDivElement>(null);
  // Escape and the browser's Back do what a tap beside the box does; either way they go no
  // further while the alert is up, as the phone's back key stops at an alert.
  useEscapeKey(alert !== undefined, () => {
    const shown = queue.current();
    if (shown) queue.tapOutside(shown.id);
  });

  // The keyboard starts on the alert's first button, not on what lies under it.
  useEffect(() => {
    if (alert)
      page.current?.querySelector<HTMLElement>('[role="button"]')?.focus({ preventScroll: true });
  }, [alert]);

  if (!alert) return null;
  return createPortal(
    <div ref={page} style={PAGE}>
      <AlertBox queue={queue} />
    </div>,
    layer,
  );
}
