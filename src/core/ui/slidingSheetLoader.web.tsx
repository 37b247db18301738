import { useEffect, useState } from 'react';

import { logger } from '../log';
import { BusySpinner } from './BusySpinner';
import type { SlidingSheet as Loaded, SlidingSheetProps } from './SlidingSheet';

const log = logger('ui');
let loaded: typeof Loaded | null = null;
let loading: Promise<void> | null = null;

/** Fetched once; after a failure (the network went) the next sheet tries again. */
function load(): Promise<void> {
  loading ??= import('./SlidingSheet').then(
    (module) => {
      loaded = module.SlidingSheet;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The sheet's moving part. In the browser its animation and gesture libraries are a bundle of
 * their own, fetched when a screen with a sheet first shows; a sheet opened before they are
 * there shows the busy spinner.
 */
export function SlidingSheet(props: SlidingSheetProps) {
  const [, arrived] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      () => live && arrived((count) => count + 1),
      (error: unknown) => log.warn('the sheet did not load:', error),
    );
    return () => {
      live = false;
    };
  }, []);
  const Sheet = loaded;
  return Sheet ? <Sheet {...props} /> : <BusySpinner visible={props.open} />;
}
