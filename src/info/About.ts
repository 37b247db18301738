/*
 * Loads the about text on mount and puts it into state for the page to draw. The call goes through
 * an injected api, built on the manager's client unless another is passed. A failed load is logged
 * and only ends the spinner, so the text stays empty.
 */
import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { infoApi, type InfoApi } from './api';

export interface AboutState extends ScreenState {
  strContent: string;
}

/** The name the server's about text is written with. */
const SERVED_NAME = 'Pinchora';

/** "About Us": the server's text with the product's display name in it. */
export class About extends ScreenController<AboutState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly api: InfoApi = infoApi(manager.api),
  ) {
    super(deps, { title: 'About', bLoading: false, strContent: '' });
  }

  protected onMount(): void {
    void this.apiPublicPage_aboutUs();
  }

  async apiPublicPage_aboutUs(): Promise<void> {
    this.setState({ bLoading: true });
    const reply = await this.api.aboutUs();
    // The page may have been closed during the await, and a disposed screen must not get new
    // state.
    if (this.isDisposed) return;
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      this.setState({ bLoading: false });
      return;
    }
    // Split and join replace every occurrence and take the display name literally, even with a "$"
    // in it.
    const strContent = reply.data.split(SERVED_NAME).join(this.manager.GAME_NAME);
    this.setState({ bLoading: false, strContent });
  }

  get gameName(): string {
    return this.manager.GAME_NAME;
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
