import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  CONNECT_CLOSED,
  CONNECT_SUCCESS,
  type LiveVideoHandle,
  type LiveVideoProps,
} from './types';

/** A run of the player: each start is a new generation, so the same address plays afresh. */
export interface LiveRun {
  playing: boolean;
  generation: number;
}

/**
 * The handle and status reporting shared by the live view adapters: at most one success and
 * one close per run (a run is named by its generation and address), whatever the player
 * underneath reports.
 */
export function useLiveRun({ autoplay = true, handleRef, onStatus }: LiveVideoProps) {
  const [run, setRun] = useState<LiveRun>({ playing: autoplay, generation: 0 });
  const reported = useRef({ key: '', success: false, closed: false });
  const onStatusRef = useRef(onStatus);
  useEffect(() => {
    onStatusRef.current = onStatus;
  }, [onStatus]);

  const handle = useMemo<LiveVideoHandle>(
    () => ({
      start: () => setRun((r) => ({ playing: true, generation: r.generation + 1 })),
      stop: () => setRun((r) => (r.playing ? { ...r, playing: false } : r)),
    }),
    [],
  );

  useEffect(() => {
    handleRef?.(handle);
    return () => handleRef?.(null);
  }, [handle, handleRef]);

  const seen = useCallback((key: string) => {
    if (reported.current.key !== key) reported.current = { key, success: false, closed: false };
    return reported.current;
  }, []);

  const pictureShown = useCallback(
    (key: string) => {
      const r = seen(key);
      if (r.success || r.closed) return;
      r.success = true;
      onStatusRef.current({ code: 0, msg: CONNECT_SUCCESS });
    },
    [seen],
  );

  const streamEnded = useCallback(
    (key: string) => {
      const r = seen(key);
      if (r.closed) return;
      r.closed = true;
      onStatusRef.current({ code: 1, msg: CONNECT_CLOSED });
    },
    [seen],
  );

  return { run, pictureShown, streamEnded };
}
