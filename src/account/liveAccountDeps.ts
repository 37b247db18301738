/*
 * Builds what an account screen works with by adding the strings, the operating system and the
 * account calls to the general screen dependencies.
 */
import { Platform } from 'react-native';

import type { NavigationHandle } from '../core/navigation/types';
import { liveScreenDeps } from '../core/screen/liveScreenDeps';
import { StringManager } from '../core/strings';
import type { AccountDeps } from './accountDeps';
import { accountApi } from './api';

/** What an account screen of the running app is built from. */
export function liveAccountDeps(navigation: NavigationHandle): AccountDeps {
  // Held in a variable because the account calls must use the `api` of the same manager the screen
  // receives.
  const deps = liveScreenDeps(navigation);
  return {
    ...deps,
    strings: StringManager.getInstance(),
    os: Platform.OS,
    calls: accountApi(deps.app.api),
  };
}
