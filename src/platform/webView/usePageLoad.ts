import { useState } from 'react';

/**
 * The loading cover's rule for both adapters: it stays until the page at `uri` has loaded or
 * failed to (the page then shows its own error), and a new address brings it back.
 */
export function usePageLoad(uri: string, onLoad: (() => void) | undefined) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  return {
    loading: loadedUri !== uri,
    loaded: () => {
      setLoadedUri(uri);
      onLoad?.();
    },
    failed: () => setLoadedUri(uri),
  };
}
