import type { AppManager } from '../core/AppManager';
import { ScreenController, type ScreenDeps } from '../core/screen/ScreenController';

/** The support chat: the service's chat page over the whole screen, with a close button. */
export class ChatScreen extends ScreenController {
  readonly chatLink: string;

  constructor(deps: ScreenDeps, manager: AppManager) {
    super(deps, { title: 'ChatScreen', bLoading: false });
    this.chatLink = manager.CHAT_LINK;
  }

  btnClose_click(): void {
    this.navigation.goBack();
  }
}
