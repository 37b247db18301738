import { ScreenController, type ScreenDeps } from '../core/screen/ScreenController';

/** A page that is in the stack but that no screen opens. */
export class NoDesignScreen extends ScreenController {
  constructor(deps: ScreenDeps) {
    super(deps, { title: 'NoDesignScreen', bLoading: false });
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
