import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import type { LeaderEntry } from '../core/records/leaderEntry';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { lobbyApi, type LobbyApi } from './api';
import { BOARD_TOP, RankingType } from './ranking';

export interface RankingScreenState extends ScreenState {
  rankingType: RankingType;
  arrAccount: LeaderEntry[];
  /** Counts the star showers started; each new value starts one. */
  stars: number;
  /** False once the screen lost the focus: the stars stop. */
  bStarsOn: boolean;
}

export const FIRST_LOAD_DELAY_MS = 500;

/** The leader boards of all time, this month and this week. */
export class RankingScreen extends ScreenController<RankingScreenState> {
  /** A board asked for later replaces one still on its way. */
  private loadSerial = 0;
  /** The period of the board on screen. */
  private shownType = RankingType.All;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    /** Makes the next change of layout spring into place (the platform's layout animation). */
    private readonly animateNextLayout: () => void = () => {},
    private readonly api: LobbyApi = lobbyApi(manager.api),
  ) {
    super(deps, {
      title: 'RankingScreen',
      bLoading: false,
      rankingType: RankingType.All,
      arrAccount: [],
      stars: 0,
      bStarsOn: false,
    });
  }

  protected onMount(): void {
    this.after(
      FIRST_LOAD_DELAY_MS,
      () => void this.apiPublicReport_LeaderBoardByToy(RankingType.All),
    );
  }

  protected onBlur(): void {
    if (this.state.bStarsOn) this.setState({ bStarsOn: false });
  }

  protected onBackPress(): boolean {
    this.navigation.navigate('HomeScreen');
    return true;
  }

  async apiPublicReport_LeaderBoardByToy(type: RankingType): Promise<void> {
    if (this.state.arrAccount.length && type === this.state.rankingType) return;
    this.animateNextLayout();
    // The tab shows as chosen at once; the old board stays until the new one arrives.
    this.setState({ bLoading: true, rankingType: type });
    const load = ++this.loadSerial;
    const reply = await this.api.leaderBoard(type, BOARD_TOP);
    if (reply.kind === 'kicked' || this.isDisposed || load !== this.loadSerial) return;
    if (reply.kind !== 'ok' || reply.data.Message !== 'OK') {
      if (reply.kind !== 'ok') logLosingConnection(reply);
      // The old board stays, so its tab is chosen again; a tap on the new one loads anew.
      this.setState({ bLoading: false, rankingType: this.shownType });
      return;
    }
    this.shownType = type;
    this.setState({
      bLoading: false,
      arrAccount: reply.data.Data ?? [],
      stars: this.state.stars + 1,
      bStarsOn: this.isFocused,
    });
  }

  openDetail(item: LeaderEntry): void {
    this.navigation.push('RankingUserDetailScreen', { item });
  }
}
