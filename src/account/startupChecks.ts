import { isSuccess, logLosingConnection } from '../core/api';
import { logger } from '../core/log';
import type { AccountDeps } from './accountDeps';
import { platformInfoCode } from './buildVariant';
import type { PlatformInfoReply } from './startupReplies';

const log = logger('sign-in');

type PlatformInfo = NonNullable<PlatformInfoReply['Data']>;

/** What the platform check lets the splash show. */
export type SplashVerdict = 'picture' | 'no-picture';

function updateLink(description: unknown): string | null {
  if (typeof description !== 'string') return null;
  try {
    const link = (JSON.parse(description) as { apk_link?: unknown }).apk_link;
    // Only a web address is handed to the system's opener.
    return typeof link === 'string' && /^https?:\/\//i.test(link) ? link : null;
  } catch {
    return null;
  }
}

/**
 * The sign-in screen's start-up checks: this build's version against the platform's, which may
 * offer an update or keep the splash picture away, and the splash list, asked for together.
 */
export class StartupChecks {
  private splashList: ReturnType<AccountDeps['calls']['splash']> | null = null;

  constructor(private readonly deps: AccountDeps) {}

  async checkPlatform(): Promise<SplashVerdict> {
    const { app } = this.deps;
    const platform = this.deps.calls.platformInfo(
      platformInfoCode(this.deps.os, app.APK_VERSION_CODE),
    );
    // Asked for at once: the splash step reads it only after this answer, and a slow network
    // waits one round trip instead of two.
    this.splashList = this.deps.calls.splash();
    const reply = await platform;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      return 'picture';
    }
    const info = reply.data.Data;
    if (!isSuccess(reply.data.Succeeded) || !info) return 'picture';
    if (app.APK_VERSION_CODE === 30) {
      if (info.Version !== app.CURRENT_VERSION) this.offerUpdate(info);
      return 'picture';
    }
    return info.Version === app.CURRENT_VERSION ? 'no-picture' : 'picture';
  }

  /** The splash list asked for with the platform check, or asked for now. */
  splash(): ReturnType<AccountDeps['calls']['splash']> {
    const request = this.splashList ?? this.deps.calls.splash();
    this.splashList = null;
    return request;
  }

  private offerUpdate(info: PlatformInfo): void {
    const link = updateLink(info.Description);
    if (link === null) return;
    const { alert, linking } = this.deps.app.services;
    alert.alert(
      'New version available!',
      'Please update new the version ' + String(info.Version),
      [
        {
          text: 'Update',
          onPress: () => {
            linking.openURL(link).catch((error: unknown) => log.info('open update:', error));
          },
        },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
  }
}
