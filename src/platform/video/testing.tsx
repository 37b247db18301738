import { useEffect, useRef, useState } from 'react';

import { LiveViewFrame } from './LiveViewFrame';
import {
  CONNECT_CLOSED,
  CONNECT_SUCCESS,
  type LiveVideoHandle,
  type LiveVideoProps,
} from './types';

/** A live view handle that records what the screen asked of it. */
export class FakeLiveVideo implements LiveVideoHandle {
  readonly calls: ('start' | 'stop')[] = [];

  start(): void {
    this.calls.push('start');
  }

  stop(): void {
    this.calls.push('stop');
  }

  /** How many times the player was started. */
  get starts(): number {
    return this.calls.filter((c) => c === 'start').length;
  }
}

/** A fake live view on screen: the handle it gave the screen, and the statuses it can report. */
export interface ShownLiveView {
  readonly handle: FakeLiveVideo;
  /** The address the screen gives it now. */
  readonly url: string;
  connects(): void;
  closes(): void;
}

/** Every fake live view on screen, the latest last. */
export const shownLiveViews: ShownLiveView[] = [];

/**
 * The live view of view tests, behaving as the adapters do towards the screen: its handle goes
 * to `handleRef` when it appears and null when it goes, its statuses to `onStatus`.
 *
 *   jest.mock('../platform/video/LiveVideoView', () =>
 *     jest.requireActual('../platform/video/testing'),
 *   );
 */
export function LiveVideoView(props: LiveVideoProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [view] = useState<ShownLiveView>(() => ({
    handle: new FakeLiveVideo(),
    get url() {
      return latest.current.url;
    },
    connects: () => latest.current.onStatus({ code: 0, msg: CONNECT_SUCCESS }),
    closes: () => latest.current.onStatus({ code: 1, msg: CONNECT_CLOSED }),
  }));
  const { handleRef } = props;
  useEffect(() => {
    shownLiveViews.push(view);
    handleRef?.(view.handle);
    return () => {
      handleRef?.(null);
      shownLiveViews.splice(shownLiveViews.indexOf(view), 1);
    };
  }, [view, handleRef]);
  return <LiveViewFrame props={props} />;
}
