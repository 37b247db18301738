import type { AppManager } from '../AppManager';
import type { UserProfile } from '../records/userProfile';
import { ScreenController, type ScreenDeps, type ScreenState } from './ScreenController';

export interface BalanceState extends ScreenState {
  /** The coins and toys on screen. */
  userProfile: UserProfile;
}

/**
 * A screen that shows the coins and toys: it is the manager's `screenRef` while focused, takes
 * the manager's newer balance when it gains focus, and reloads the profile when asked.
 */
export abstract class BalanceScreenController<S extends BalanceState> extends ScreenController<S> {
  protected readonly showsBalance = true;

  constructor(
    deps: ScreenDeps,
    protected readonly manager: AppManager,
    initialState: Omit<S, 'userProfile'>,
  ) {
    super(deps, { ...initialState, userProfile: manager.session.userProfile } as S);
  }

  focus(): void {
    if (!this.isFocused) this.takeManagerBalance();
    super.focus();
  }

  /** The spinner runs while the profile reloads; the new balance shows when it arrives. */
  async apiGetAccountInfoInLobby(): Promise<void> {
    this.setState({ bLoading: true } as Partial<S>);
    const outcome = await this.manager.reloadProfile();
    if (outcome === 'kicked' || this.isDisposed) return;
    const patch = { bLoading: false } as Partial<S>;
    if (outcome === 'ok') patch.userProfile = this.manager.session.userProfile;
    this.setState(patch);
  }

  /** Takes the manager's record when its coins or toys differ from the ones shown. */
  protected takeManagerBalance(): void {
    const shown = this.state.userProfile;
    const latest = this.manager.session.userProfile;
    if (shown.Coin !== latest.Coin || shown.Toys !== latest.Toys) {
      this.setState({ userProfile: latest } as Partial<S>);
    }
  }
}
