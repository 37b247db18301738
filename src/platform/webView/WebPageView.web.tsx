import { useEffect, useRef, type CSSProperties } from 'react';

import { isAllowedSender } from './origin';
import { sandboxOf } from './sandbox';
import type { WebPageViewProps } from './types';
import { usePageLoad } from './usePageLoad';

const box: CSSProperties = { position: 'relative', display: 'flex', flex: 1, minHeight: 0 };
const frame: CSSProperties = { flex: 1, width: '100%', height: '100%', border: 0 };
const cover: CSSProperties = { position: 'absolute', inset: 0, display: 'flex' };

/**
 * The browser's page: an iframe, sandboxed to what its page needs. Any window may post to ours,
 * so a message counts only when it comes from this frame's window and from the allowed origin.
 */
export function WebPageView({
  uri,
  title,
  allow,
  allowedOrigin,
  onMessage,
  onLoad,
  renderLoading,
  testID,
}: WebPageViewProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  const page = usePageLoad(uri, onLoad);

  useEffect(() => {
    if (!onMessage) return;
    const listener = (event: MessageEvent) => {
      const own = ref.current?.contentWindow;
      if (!own || event.source !== own) return;
      if (!isAllowedSender(event.origin, allowedOrigin) || typeof event.data !== 'string') return;
      onMessage({ data: event.data, origin: event.origin });
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [allowedOrigin, onMessage]);

  return (
    <div style={box} data-testid={testID}>
      <iframe
        ref={ref}
        src={uri}
        title={title}
        sandbox={sandboxOf(allow, uri, window.location.origin, allowedOrigin !== undefined)}
        style={frame}
        onLoad={page.loaded}
      />
      {page.loading && renderLoading ? <div style={cover}>{renderLoading()}</div> : null}
    </div>
  );
}
