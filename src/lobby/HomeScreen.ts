import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import { dayBonusApi, loadDayBonus, type DayBonusApi } from '../core/dayBonus';
import { logger } from '../core/log';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { lobbyApi, type LobbyApi } from './api';
import { homeBackKey } from './homeBackKey';

export interface HomeScreenState extends BalanceState {
  /** Today's daily bonus has been taken; the bonus icon swings while it is not. */
  IsCurrentDayReceived: boolean | undefined;
  bShowSignOutDialog: boolean;
}

const log = logger('home');

/** The home tab: the player's profile, balances, the daily bonus icon, the menu and sign-out. */
export class HomeScreen extends BalanceScreenController<HomeScreenState> {
  private shownBefore = false;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    private readonly api: LobbyApi = lobbyApi(manager.api),
    private readonly bonus: DayBonusApi = dayBonusApi(manager.api),
  ) {
    super(deps, manager, {
      title: 'HomeScreen',
      bLoading: false,
      IsCurrentDayReceived: manager.sharedLists.IsCurrentDayReceived,
      bShowSignOutDialog: false,
    });
  }

  /** The player's picture, or null for the generic icon. */
  get avatar(): string | null {
    return this.manager.session.AVATAR ? this.manager.session.AVATAR : null;
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }

  protected onMount(): void {
    void this.apiGetAccountInfoInLobby();
    void this.apiGetCurrentDayBonus();
  }

  /** A tab left open past midnight must not show yesterday's bonus: each return reads it again. */
  protected onFocus(): void {
    if (this.shownBefore) void this.apiGetCurrentDayBonus(false);
    this.shownBefore = true;
  }

  protected onBackPress(): boolean {
    return this.showSignOutDialog();
  }

  /** The coins or toys changed elsewhere (a claim, a purchase): the bonus state came with them. */
  protected takeManagerBalance(): void {
    const shown = this.state.userProfile;
    const latest = this.manager.session.userProfile;
    if (shown.Coin !== latest.Coin || shown.Toys !== latest.Toys) {
      this.setState({
        userProfile: latest,
        IsCurrentDayReceived: this.manager.sharedLists.IsCurrentDayReceived,
      });
    }
  }

  /** The bonus state; read again on a return to the tab without the spinner. */
  async apiGetCurrentDayBonus(spinner = true): Promise<void> {
    if (spinner) this.setState({ bLoading: true });
    const load = await loadDayBonus(this.manager.sharedLists, this.bonus);
    if (load.kind === 'kicked' || this.isDisposed) return;
    // A failed request ends the spinner too: nothing else would.
    if (spinner) this.setState({ bLoading: false });
    if (load.kind === 'loaded') {
      this.setState({ IsCurrentDayReceived: load.record.IsCurrentDayReceived });
    }
  }

  /** The hardware back key; true when it was consumed. */
  showSignOutDialog(): boolean {
    switch (homeBackKey(this.manager.screens.currentScreen)) {
      case 'toggleSignOut':
        this.setState({ bShowSignOutDialog: !this.state.bShowSignOutDialog });
        return true;
      case 'consume':
        return true;
      case 'pass':
        return false;
    }
  }

  btnBack_click(): void {
    this.setState({ bShowSignOutDialog: true });
  }

  closeSignOutDialog(): void {
    this.setState({ bShowSignOutDialog: false });
  }

  /** "Yes" in the sign-out dialog: back to the sign-in screen at once, then the request. */
  btnSignOut_click(): Promise<void> {
    return this.runAction('signOut', async () => {
      this.setState({ bShowSignOutDialog: false });
      if (this.manager.screens.currentScreen === 'HomeScreen') this.navigation.popToTop();
      const reply = await this.api.logout(this.manager.session.SESSION);
      if (reply.kind === 'kicked') return;
      if (reply.kind !== 'ok') return logLosingConnection(reply);
      if (reply.data.Message !== 'OK') return;
      await this.signOutGoogle();
    });
  }

  /** Whichever way the player signed in; each step may fail on its own. */
  private async signOutGoogle(): Promise<void> {
    const { google } = this.manager.services.social;
    for (const [name, step] of [
      ['revokeAccess', () => google.revokeAccess()],
      ['signOut', () => google.signOut()],
    ] as const) {
      try {
        await step();
      } catch (error) {
        log.info(`google ${name}:`, error instanceof Error ? error.message : String(error));
      }
    }
  }

  btnToys_click(): void {
    this.navigation.push('MyItem1');
  }

  btnCoins_click(): void {
    this.navigation.push('MyXu');
  }

  btnBonus_click(): void {
    this.navigation.push('BonusScreen');
  }

  btnPrizes_click(): void {
    // A tab: the tab host switches to it and its tab bar marks it.
    this.navigation.navigate('MyPrize');
  }

  btnOrders_click(): void {
    // `navigate` returns to a "MyOrders" already on the stack instead of opening a second one.
    this.navigation.navigate('MyOrders');
  }

  btnAddress_click(): void {
    this.navigation.push('MyAddressScreen');
  }

  btnSettings_click(): void {
    this.navigation.push('SettingScreen');
  }

  btnPolicy_click(): void {
    this.navigation.push('Policy');
  }

  btnAbout_click(): void {
    this.navigation.push('About');
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
