import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import { dayBonusApi, loadDayBonus, type DayBonusApi } from '../core/dayBonus';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { coinsApi, type CoinsApi } from './api';
import { buildDayCells, type DayCell } from './bonusDays';
import { claimGuard, type ClaimGuard } from './claimGuard';
import { refusalText } from '../core/refusals';

export interface BonusScreenState extends ScreenState {
  arrDay: DayCell[];
  currentDay: number;
  currentCoin: number;
  nextCoin: number;
  /**
   * Taken from the loaded record; a claim changes it by way of the reload.
   */
  bIsCurrentDayReceived: boolean;
  /** Counts the coin bursts started; each new value starts one. */
  coinBurst: number;
}

/** The action of the claim button, for `isRunning`. */
export const CLAIM = 'claim';

/** What the player is told of a claim refused with a code word alone. */
const CLAIM_REFUSALS = {
  Bonus_Already_Received: "Today's bonus was already received.",
};

/** The daily bonus: the period's strip, today's coins and the claim. */
export class BonusScreen extends ScreenController<BonusScreenState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
    private readonly guard: ClaimGuard = claimGuard,
    private readonly api: CoinsApi = coinsApi(manager.api),
    private readonly bonus: DayBonusApi = dayBonusApi(manager.api),
  ) {
    super(deps, {
      title: 'BonusScreen',
      bLoading: true,
      arrDay: [],
      currentDay: 0,
      currentCoin: 0,
      nextCoin: 0,
      bIsCurrentDayReceived: false,
      coinBurst: 0,
    });
  }

  protected onMount(): void {
    void this.apiGetCurrentDayBonus();
  }

  async apiGetCurrentDayBonus(): Promise<void> {
    this.setState({ bLoading: true });
    const load = await loadDayBonus(this.manager.sharedLists, this.bonus);
    if (load.kind === 'kicked' || this.isDisposed) return;
    // A failed load ends the spinner as well: the screen stays usable.
    this.setState({ bLoading: false });
    if (load.kind !== 'loaded') return;
    const { record } = load;
    if (!record.IsCurrentDayReceived) {
      this.guard.stillWaiting(this.manager.session.SESSION, record.CurrentDay);
    }
    this.setState({
      arrDay: buildDayCells(record),
      currentDay: record.CurrentDay,
      currentCoin: record.CurrentCoin,
      nextCoin: record.NextCoin,
      bIsCurrentDayReceived: record.IsCurrentDayReceived,
    });
  }

  /** Today's claim, once per account and bonus day whatever presses it. */
  apiReceivedBonus(): Promise<void> {
    return this.runAction(CLAIM, () => this.claim());
  }

  private async claim(): Promise<void> {
    const session = this.manager.session.SESSION;
    const day = this.state.currentDay;
    if (!this.guard.take(session, day)) return;
    this.setState({ bLoading: true });
    const reply = await this.manager.ownBalanceChanges.around(() => this.api.receivedBonus());
    if (reply.kind === 'kicked') {
      // Not claimed: the session ended first.
      this.guard.giveBack(session);
      return;
    }
    if (!this.isDisposed) this.setState({ bLoading: false });
    if (reply.kind !== 'ok') {
      this.guard.giveBack(session);
      return logLosingConnection(reply);
    }
    if (reply.data.Message !== 'OK') {
      // Refused: said, the button is free again, and the strip shows what the server holds.
      this.guard.giveBack(session);
      const { strings } = this.manager;
      this.manager.showRefusal(strings.notice, refusalText(reply.data, CLAIM_REFUSALS));
      if (!this.isDisposed) void this.apiGetCurrentDayBonus();
      return;
    }
    this.guard.keep(session, day);
    // The refreshed profile carries the new balance to every screen.
    void this.manager.apiGetAccountInfoInLobby();
    if (this.isDisposed) return;
    this.setState({ coinBurst: this.state.coinBurst + 1 });
    void this.apiGetCurrentDayBonus();
  }

  btnBack_press(): void {
    this.navigation.goBack();
  }

  openChat(): void {
    this.navigation.push('ChatScreen');
  }
}
