/*
 * Drives the live view hook without a player: the tests call its picture and end callbacks by
 * hand, and use the handle it gives out to stop and start runs. Statuses are collected in order,
 * so a duplicate report would show up as an extra entry.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LiveVideoHandle, LiveVideoStatus } from './types';
import { useLiveRun } from './useLiveRun';

function liveRun() {
  const statuses: string[] = [];
  let handle: LiveVideoHandle | null = null;
  const hook = renderHook(() =>
    useLiveRun({
      url: 'http://hall.test/camera/1/top.mjpg',
      gateway: 'http://hall.test/camera/',
      onStatus: (s: LiveVideoStatus) => statuses.push(s.msg),
      // This function is new on each render, so the hook hands over null and then the same handle
      // again after a re-render.
      handleRef: (h) => (handle = h),
    }),
  );
  // Read through a function because the variable changes later, to null on unmount.
  return { hook, statuses, handle: () => handle! };
}

it('reports one success and one close per run, and a restart is a new run', () => {
  const { hook, statuses, handle } = liveRun();
  expect(hook.result.current.run).toEqual({ playing: true, generation: 0 });
  act(() => {
    hook.result.current.pictureShown('0:a');
    hook.result.current.pictureShown('0:a'); // a second picture of the same stream
  });
  act(() => {
    hook.result.current.streamEnded('0:a');
    hook.result.current.streamEnded('0:a');
    hook.result.current.pictureShown('0:a'); // nothing after the end of a run
  });
  expect(statuses).toEqual(['NetConnection.Connect.Success', 'NetConnection.Connect.Closed']);

  act(() => handle().stop());
  expect(hook.result.current.run.playing).toBe(false);
  // Stopping kept generation 0; starting raises it to 1.
  act(() => handle().start());
  expect(hook.result.current.run).toEqual({ playing: true, generation: 1 });
  // The key differs from '0:a', so the success and close flags begin afresh and a third status is
  // reported.
  act(() => hook.result.current.pictureShown('1:a'));
  expect(statuses.at(-1)).toBe('NetConnection.Connect.Success');
  expect(statuses).toHaveLength(3);
});

it('hands the handle over on mount and takes it back on unmount', () => {
  const { hook, handle } = liveRun();
  expect(handle()).not.toBeNull();
  hook.unmount();
  expect(handle()).toBeNull();
});
