import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { infoApi, type InfoApi } from './api';
import { GAME_NAME_MARK, parseContent } from './policyText';

export interface PolicyState extends ScreenState {
  /** The policy's segments in order, empty ones included. */
  arrContent: string[];
}

/** "Privacy Policy": the server's text cut into headings, underlined parts and paragraphs. */
export class Policy extends ScreenController<PolicyState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly api: InfoApi = infoApi(manager.api),
  ) {
    super(deps, { title: 'Policy', bLoading: false, arrContent: [] });
  }

  protected onMount(): void {
    void this.apiPublicPage_privacy();
  }

  async apiPublicPage_privacy(): Promise<void> {
    this.setState({ bLoading: true });
    const reply = await this.api.privacy();
    if (this.isDisposed) return;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      this.setState({ bLoading: false });
      return;
    }
    if (this.manager.checkKickOut2(reply.text)) return;
    // The name goes in before the parse, so that it also lands inside markup.
    const named = reply.text.split(GAME_NAME_MARK).join(this.manager.GAME_NAME);
    const parsed = await this.api.readPageText(named);
    if (this.isDisposed) return;
    if (parsed.kind !== 'ok') {
      logLosingConnection(parsed);
      this.setState({ bLoading: false });
      return;
    }
    this.setState({ bLoading: false, arrContent: parseContent(parsed.data) });
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
