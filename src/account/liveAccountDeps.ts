import { Platform } from 'react-native';

import { AppManager } from '../app/AppManager';
import type { NavigationHandle } from '../app/navigation/types';
import { StringManager } from '../app/strings';
import type { AccountDeps } from './accountDeps';

/** What an account screen of the running app is built from. */
export function liveAccountDeps(navigation: NavigationHandle): AccountDeps {
  return {
    navigation,
    app: AppManager.getInstance(),
    strings: StringManager.getInstance(),
    os: Platform.OS,
  };
}
