import type { AppManager } from '../core/AppManager';
import { logLosingConnection } from '../core/api';
import type { LeaderEntry } from '../core/records/leaderEntry';
import {
  ScreenController,
  type ScreenDeps,
  type ScreenState,
} from '../core/screen/ScreenController';
import { lobbyApi, type LobbyApi } from './api';
import type { WonPrize } from './ranking';

export interface RankingUserDetailState extends ScreenState {
  /** The leader opened; null when the route came without one (a reloaded browser page). */
  userDetail: LeaderEntry | null;
  arrToy: WonPrize[];
  /** The next page to ask for. */
  cachedPage: number;
}

export const FIRST_PAGE_DELAY_MS = 100;
/** A scroll this close to the end asks for the next page. */
export const END_REACHED_WITHIN = 20;

/** What a scroll event tells of the grid. */
export interface ScrollMetrics {
  visibleHeight: number;
  offsetY: number;
  contentHeight: number;
}

export function nearEnd({ visibleHeight, offsetY, contentHeight }: ScrollMetrics): boolean {
  return visibleHeight + offsetY >= contentHeight - END_REACHED_WITHIN;
}

/** The prizes one leader has won, a page at a time as the player scrolls. */
export class RankingUserDetailScreen extends ScreenController<RankingUserDetailState> {
  readonly maxPageItem = 18;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    item: LeaderEntry | undefined,
    private readonly api: LobbyApi = lobbyApi(manager.api),
  ) {
    super(deps, {
      title: 'RankingUserDetailScreen',
      bLoading: false,
      userDetail: item ?? null,
      arrToy: [],
      cachedPage: 1,
    });
  }

  protected onMount(): void {
    // A reloaded web page brings no leader: the board it was opened from stands in for it.
    if (!this.state.userDetail) this.navigation.goBack();
    else this.after(FIRST_PAGE_DELAY_MS, () => void this.apiPublicProducts_WonPrizes());
  }

  protected onBackPress(): boolean {
    this.navigation.goBack();
    return true;
  }

  /** The grid as last drawn: nothing is known to fill the window until it says so. */
  private grid: ScrollMetrics = { visibleHeight: 0, offsetY: 0, contentHeight: 0 };
  /** The last page came back full, so more may follow. */
  private morePages = true;

  /** Bound once, so that the grid can hold it. */
  readonly handleScroll = (metrics: ScrollMetrics): void => {
    this.grid = metrics;
    if (nearEnd(metrics)) void this.apiPublicProducts_WonPrizes();
  };

  /**
   * The grid's size or the window's changed. A window taller than the pages loaded so far
   * cannot scroll, so no scroll would ever ask for the rest: pages are asked until the grid
   * fills the window or a page comes back short.
   */
  readonly handleGridSize = (size: Partial<ScrollMetrics>): void => {
    this.grid = { ...this.grid, ...size };
    const drawn = this.grid.visibleHeight > 0 && this.grid.contentHeight > 0;
    if (drawn && this.morePages && nearEnd(this.grid)) void this.apiPublicProducts_WonPrizes();
  };

  async apiPublicProducts_WonPrizes(): Promise<void> {
    const { bLoading, userDetail, cachedPage } = this.state;
    if (bLoading || !userDetail) return;
    this.setState({ bLoading: true });
    const reply = await this.api.wonPrizes(userDetail.UserName, cachedPage, this.maxPageItem);
    if (this.isDisposed) return;
    this.setState({ bLoading: false });
    if (reply.kind === 'kicked') return;
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    const page = reply.data.Data;
    if (reply.data.Message !== 'OK' || !page) return;
    // No end-of-list mark: an empty page still moves on, so the next scroll asks the next page.
    this.morePages = page.length >= this.maxPageItem;
    this.setState({
      arrToy: page.length ? [...this.state.arrToy, ...page] : this.state.arrToy,
      cachedPage: cachedPage + 1,
    });
  }

  btnBack_click(): void {
    this.navigation.goBack();
  }
}
