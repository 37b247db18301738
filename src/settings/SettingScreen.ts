import type { AppManager } from '../core/AppManager';
import { logger } from '../core/log';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';

export interface SettingScreenState extends ScreenState {
  /** Equal to the manager's `bEnableSound` after every toggle. */
  isBGMusicEnable: boolean;
}

/** The storage entry the manager reads the music choice from at start. */
export const MUSIC_SETTING_KEY = 'bEnableSound';

const log = logger('settings');

/** "My Setting": the way to the password change and the music switch. */
export class SettingScreen extends ScreenController<SettingScreenState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
  ) {
    super(deps, {
      title: 'SettingScreen',
      bLoading: false,
      isBGMusicEnable: manager.music.bEnableSound,
    });
  }

  toggleMusic(): void {
    const manager = this.manager;
    const enabled = !manager.music.bEnableSound;
    manager.music.setEnabled(enabled);
    if (enabled) manager.playMusic();
    else manager.stopMusic();
    manager.services.storage
      .setItem(MUSIC_SETTING_KEY, String(enabled))
      .catch((error: unknown) => log.warn('music setting not stored:', error));
    this.setState({ isBGMusicEnable: enabled });
  }

  btnChangePassword_click(): void {
    this.navigation.push('ChangePassScreen');
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
