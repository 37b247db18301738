import { useEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { webAlerts } from '../../../platform/alert/alert';
import type { AlertQueue } from '../../../platform/alert/alertQueue';
import { layers } from '../theme';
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

  // The keyboard starts on the alert's first button, not on what lies under it.
  useEffect(() => {
    if (alert) page.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
  }, [alert]);

  if (!alert) return null;
  return createPortal(
    <div ref={page} style={PAGE}>
      <AlertBox queue={queue} />
    </div>,
    layer,
  );
}
