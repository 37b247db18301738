/*
 * Loads the daily bonus record into view state and sends the claim for today's coins. Mounting
 * starts the load; a successful claim refreshes the account profile, starts a coin burst and loads
 * the record again. A guard shared between screen instances lets one claim through at a time, and
 * stays set once the server has answered it.
 */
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
import { claimGuard } from './claimGuard';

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

/** The daily bonus: the period's strip, today's coins and the claim. */
export class BonusScreen extends ScreenController<BonusScreenState> {
  constructor(
    deps: ScreenDeps,
    private readonly manager: AppManager,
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
    const load = await loadDayBonus(this.manager, this.bonus);
    // After a kick or disposal the state is left untouched, spinner included.
    if (load.kind === 'kicked' || this.isDisposed) return;
    // A failed load ends the spinner as well: the screen stays usable.
    this.setState({ bLoading: false });
    // On failure the strip and coins keep their previous values.
    if (load.kind !== 'loaded') return;
    const { record } = load;
    this.setState({
      arrDay: buildDayCells(record),
      currentDay: record.CurrentDay,
      currentCoin: record.CurrentCoin,
      nextCoin: record.NextCoin,
      bIsCurrentDayReceived: record.IsCurrentDayReceived,
    });
  }

  async apiReceivedBonus(): Promise<void> {
    if (claimGuard.isSet) return;
    // Set before the first await, so a second tap in the meantime already finds it.
    claimGuard.set();
    this.setState({ bLoading: true });
    const reply = await this.api.receivedBonus();
    if (reply.kind === 'kicked') {
      // Not claimed: the session ended first.
      claimGuard.clear();
      return;
    }
    // Disposal skips just the state change; the guard must still be settled below.
    if (!this.isDisposed) this.setState({ bLoading: false });
    if (reply.kind !== 'ok') {
      // Without a usable reply the claim may be tried again.
      claimGuard.clear();
      return logLosingConnection(reply);
    }
    // A refusal keeps the guard set, so pressing again sends nothing.
    if (reply.data.Message !== 'OK') return;
    // The refreshed profile carries the new balance to every screen.
    void this.manager.apiGetAccountInfoInLobby();
    // Checked after the profile refresh has started, so the balance updates even if the user has
    // left.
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
