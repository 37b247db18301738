import { useEffect } from 'react';

import { openDialogs } from '../openDialogs';

/** Counts a dialog, popup or sheet as open while `visible`, for notices to wait for. */
export function useOpenDialog(visible: boolean): void {
  useEffect(() => (visible ? openDialogs.open() : undefined), [visible]);
}
