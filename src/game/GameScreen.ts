import type { AppManager } from '../core/AppManager';
import { isTablet } from '../core/ui/tablet';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { LINK_TIMEOUT_MS } from '../core/link/LoadingRoom';
import { MachineConnection, type MachineMessage } from '../core/link/MachineConnection';
import {
  MOVE_DOWN,
  MOVE_LEFT,
  MOVE_RIGHT,
  MOVE_UP,
  RELEASE,
  type MoveType,
} from '../core/link/messages';
import type { SnapshotTarget } from '../platform/snapshot/types';
import {
  CONNECT_CLOSED,
  CONNECT_SUCCESS,
  type LiveVideoHandle,
  type LiveVideoStatus,
} from '../platform/video/types';
import { logger } from '../core/log';

const log = logger('game');

export type GameState = 'wait' | 'busy' | 'countDown' | 'play' | 'result';

/** Marks a result shown without a start countdown. */
export const NO_COUNTDOWN = -10;

export const VIDEO_RETRY_MS = 5000;
export const VIDEO_RETRY_AFTER_SWITCH_MS = 4000;
const TICK_MS = 1000;
const LEAVE_DELAY_MS = 1000;
/** The balance animations show the new values after their drop (1000 ms) and flash (2000 ms). */
export const BALANCE_SWAP_MS = 3000;

export type BalanceEffectKind = 'toy' | 'coin';

export interface BalanceEffect {
  kind: BalanceEffectKind;
  /** Grows with every animation so that the view replays it. */
  serial: number;
}

export interface GameScreenState extends BalanceState {
  gameState: GameState;
  bResultWin: boolean;
  countDown: number;
  playTime: number;
  bShowClock: boolean;
  bWaitToCountdown: boolean;
  bSocketConnected: boolean;
  nUser: number;
  /** This player's place in the machine's line (1 = next), when the hall tells it. */
  linePlace: number | null;
  /** The hall's estimate of the seconds until that turn. */
  lineWaitSeconds: number | null;
  bCollapseUser: boolean;
  bShowGoBackDialog: boolean;
  bShowFreeCoinDialog: boolean;
  bShowTopCam: boolean;
  bVideoConnected: boolean;
  /** The stream being shown. */
  rtmp: string;
  /** The machine connection ended while the player was still here. */
  bConnectionLost: boolean;
  balanceEffect: BalanceEffect | null;
  /** The last picture of the win card, as a data URI. */
  snapshot: string | null;
}

interface RoomOfGame {
  Coin?: unknown;
  MachineId?: unknown;
  RoomName?: unknown;
  Product?: { ImageURL?: unknown; Name?: unknown } | null;
}

const KEY_MOVES: Record<string, MoveType> = {
  ArrowDown: MOVE_DOWN,
  ArrowUp: MOVE_UP,
  ArrowLeft: MOVE_LEFT,
  ArrowRight: MOVE_RIGHT,
};

const NOT_IN_LINE = { linePlace: null, lineWaitSeconds: null } as const;

export const PROFILE_UNAVAILABLE =
  'Your account could not be loaded, so the room was not entered. Please try again.';

/** Whole seconds of a countdown setting; 0 (no countdown) when it is missing, zero or negative. */
export function countdownSeconds(setting: unknown): number {
  const seconds = Number(setting);
  return Number.isFinite(seconds) && seconds >= 1 ? Math.floor(seconds) : 0;
}

/** The left button of a result panel: Start while a countdown runs, else Close. */
export function continueLabel(countDown: number): 'Start' | 'Close' {
  return countDown === NO_COUNTDOWN ? 'Close' : 'Start';
}

/** The player count: the text and how many person icons stand beside it. */
export function playerCount(nUser: number, collapsed: boolean): { text: string; icons: number } {
  if (collapsed) return { text: String(nUser), icons: 1 };
  return { text: `${nUser} Player Watching`, icons: Math.max(1, Math.min(5, nUser)) };
}

/** One visit to one claw machine: the link, the live view, the countdowns and the controls. */
export class GameScreen extends BalanceScreenController<GameScreenState> {
  /** Length of the start countdown in seconds; 0 means the room has none. */
  readonly roomCountdownTime: number;
  readonly roomCountdownMs: number;
  readonly playTimeMs: number;
  readonly bIsTablet: boolean;
  private connection: MachineConnection | null = null;
  private video: LiveVideoHandle | null = null;
  private videoTimer: ReturnType<typeof setInterval> | null = null;
  private exitTimer: ReturnType<typeof setInterval> | null = null;
  private exitCounter = 0;
  private playTimer: ReturnType<typeof setInterval> | null = null;
  /** Clears `bLoading` when a Start gets no answer. */
  private startTimer: ReturnType<typeof setTimeout> | null = null;
  private balanceTimer: ReturnType<typeof setTimeout> | null = null;
  private effectSerial = 0;
  private leaving = false;
  private readonly heldKeys = new Set<string>();

  constructor(deps: ScreenDeps, manager: AppManager) {
    const room = (manager.link.joinedRoom ?? {}) as RoomOfGame;
    super(deps, manager, {
      title: 'GameScreen',
      bLoading: true,
      gameState: 'wait',
      bResultWin: false,
      countDown: 0,
      playTime: 0,
      bShowClock: true,
      bWaitToCountdown: true,
      bSocketConnected: false,
      nUser: 0,
      ...NOT_IN_LINE,
      bCollapseUser: false,
      bShowGoBackDialog: false,
      // A profile of another session says nothing of this player's coins: entry checks again.
      bShowFreeCoinDialog:
        manager.session.hasProfileOfSession &&
        manager.session.userProfile.Coin < Number(room.Coin ?? 0),
      bShowTopCam: true,
      bVideoConnected: false,
      rtmp: manager.link.rtmp,
      bConnectionLost: false,
      balanceEffect: null,
      snapshot: null,
    });
    this.roomCountdownTime = countdownSeconds(manager.signInValues.roomCountdownTime);
    this.roomCountdownMs = this.roomCountdownTime * 1000;
    this.playTimeMs = countdownSeconds(manager.link.playTime) * 1000;
    this.bIsTablet = isTablet(manager.services.window.get());
    this.addCleanup(() => this.teardownLink());
  }

  // ---- Lifecycle ----

  protected onMount(): void {
    this.manager.playNextMusicFile();
    this.videoTimer = this.every(VIDEO_RETRY_MS, () => this.showVideo());
    void this.enterRoom();
  }

  protected onBackPress(): boolean {
    this.toggleGoBackDialog();
    return true;
  }

  protected setState(patch: Partial<GameScreenState>): void {
    super.setState(patch);
    if (!('userProfile' in patch)) this.takeManagerBalance();
    if (patch.bLoading === false) this.startHeldCountdown();
  }

  /** The shown balance follows the manager's, except while an animation is about to swap it. */
  protected takeManagerBalance(): void {
    if (!this.balanceTimer) super.takeManagerBalance();
  }

  /**
   * Opens the machine connection, whose `enter_room` names the account: only with the profile
   * of this session, or a room would be entered as somebody else.
   */
  private async enterRoom(): Promise<void> {
    if (!this.manager.session.hasProfileOfSession) {
      const outcome = await this.manager.reloadProfile();
      if (outcome === 'kicked' || this.isDisposed || this.leaving) return;
      if (!this.manager.session.hasProfileOfSession) {
        this.manager.services.alert.alert('Error', PROFILE_UNAVAILABLE);
        this.btnBack_press();
        return;
      }
      if (this.manager.session.userProfile.Coin < this.roomCoin)
        this.setState({ bShowFreeCoinDialog: true });
    }
    this.connection = MachineConnection.forJoinedRoom(this.manager, {
      onConnected: () => this.setState({ bSocketConnected: true }),
      onMessage: (message) => this.onMachineMessage(message),
      onClosed: () => this.onConnectionClosed(),
    });
    this.connection.open();
  }

  get room(): RoomOfGame {
    return (this.manager.link.joinedRoom ?? {}) as RoomOfGame;
  }

  get roomName(): string | null {
    const name = this.room.RoomName;
    return typeof name === 'string' && name ? name : null;
  }

  get roomCoin(): number {
    return Number(this.room.Coin ?? 0);
  }

  get prizeImageUrl(): string | null {
    const url = this.room.Product?.ImageURL;
    return typeof url === 'string' && url ? url : null;
  }

  /** What the player plays for: the prize's name, else the room's. */
  get prizeName(): string {
    const name = this.room.Product?.Name;
    return typeof name === 'string' && name ? name : (this.roomName ?? 'the prize');
  }

  get messOnApp(): string | null {
    return this.manager.link.messOnApp;
  }

  /** The camera switch is offered only when the machine has both cameras. */
  get hasBothCameras(): boolean {
    return this.manager.link.rtmp1 !== '' && this.manager.link.rtmp2 !== '';
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }

  // ---- Machine messages ----

  onMachineMessage(message: MachineMessage): void {
    if (this.isDisposed) return;
    switch (message.cmd) {
      case 'start_game':
        return this.onStartGameReply(message.ret, message.hash);
      case 'game_ret':
        return this.onGameResult(message.ret, message.countDown);
      case 'refresh_room':
        return this.onRefreshRoom(message);
    }
  }

  private onStartGameReply(ret: number, hash: string): void {
    this.stopExitCountdown();
    this.clearStartTimer();
    if (ret !== 1) {
      // A refused Start must not leave the result buttons disabled.
      this.setState(ret === -1 ? { gameState: 'busy', bLoading: false } : { bLoading: false });
      return;
    }
    this.manager.link.gameStarted(hash);
    this.setState({
      ...NOT_IN_LINE,
      gameState: 'play',
      userProfile: { ...this.manager.session.userProfile },
      playTime: countdownSeconds(this.manager.link.playTime),
    });
    void this.apiGetAccountInfoInLobby_effect();
    this.startPlayCountdown();
  }

  private onGameResult(ret: number, countDown: number): void {
    this.manager.link.gameEnded();
    this.setState(NOT_IN_LINE);
    if (ret === 0 || ret === 1) {
      const bResultWin = ret === 1;
      const shown = countDown === 1 ? this.shownCountdown : NO_COUNTDOWN;
      this.setState({ gameState: 'result', bResultWin, countDown: shown });
      if (shown !== NO_COUNTDOWN) this.startOrHoldCountdown();
      if (bResultWin) void this.apiGetAccountInfoInLobby_effect();
    } else if (ret === -1) {
      if (countDown === 1) {
        this.setState({ gameState: 'countDown', countDown: this.shownCountdown });
        this.startOrHoldCountdown();
      } else {
        this.setState({ gameState: 'wait' });
      }
    }
  }

  private onRefreshRoom(message: Extract<MachineMessage, { cmd: 'refresh_room' }>): void {
    const { countDown, user, available, place, waitSeconds } = message;
    if (countDown === 1) {
      const { gameState } = this.state;
      const hold = gameState !== 'countDown' && gameState !== 'result';
      const patch = { nUser: user, ...NOT_IN_LINE };
      this.setState(hold ? { ...patch, bWaitToCountdown: true } : patch);
      return;
    }
    if (this.manager.link.bPlayingAGame) return;
    if (available === 1) {
      this.setState({ nUser: user, gameState: 'wait', ...NOT_IN_LINE });
      return;
    }
    // Someone else has the machine: the exit countdown waits for this player's own turn.
    this.stopExitCountdown();
    this.setState({
      nUser: user,
      gameState: 'busy',
      linePlace: place,
      lineWaitSeconds: place === null ? null : waitSeconds,
    });
  }

  /** Nothing in the protocol tells the player that the link is gone; here they learn it. */
  private onConnectionClosed(): void {
    if (this.leaving || this.isDisposed) return;
    this.stopExitCountdown();
    this.clearStartTimer();
    this.manager.link.gameEnded();
    this.setState({ bConnectionLost: true, bLoading: false });
  }

  // ---- Countdowns ----

  /** The start countdown's first number, or the mark of none. */
  private get shownCountdown(): number {
    return this.roomCountdownTime > 0 ? this.roomCountdownTime : NO_COUNTDOWN;
  }

  private startOrHoldCountdown(): void {
    if (this.state.bLoading) {
      this.setState({ bWaitToCountdown: true });
      return;
    }
    if (this.state.bWaitToCountdown) this.setState({ bWaitToCountdown: false });
    this.initCountdown();
  }

  /**
   * A countdown held back while the screen was busy: once the busy spell is over with the video
   * already up, no video event will come to start it, so it starts here, where it is shown.
   */
  private startHeldCountdown(): void {
    const { bWaitToCountdown, bVideoConnected, bLoading, gameState } = this.state;
    if (!bWaitToCountdown || !bVideoConnected || bLoading) return;
    if (gameState !== 'result' && gameState !== 'countDown') return;
    this.setState({ bWaitToCountdown: false });
    this.initCountdown();
  }

  /** Counts the shown number down once a second and leaves the room after the last one. */
  initCountdown(): void {
    this.stopExitCountdown();
    if (this.roomCountdownTime <= 0) return;
    this.exitCounter = this.roomCountdownTime;
    this.exitTimer = this.every(TICK_MS, () => {
      if (this.exitCounter <= 1) {
        this.stopExitCountdown();
        this.btnBack_press();
      }
      this.exitCounter -= 1;
      this.setState({ countDown: this.exitCounter });
    });
  }

  private stopExitCountdown(): void {
    this.cancelTimer(this.exitTimer);
    this.exitTimer = null;
  }

  private startPlayCountdown(): void {
    this.stopPlayCountdown();
    if (this.state.playTime <= 0) {
      // A room without a play time: the server ends the game, no clock is shown.
      this.setState({ bShowClock: false });
      return;
    }
    this.playTimer = this.every(TICK_MS, () => {
      if (this.state.playTime <= 1) {
        this.stopPlayCountdown();
        this.setState({ bShowClock: false });
      }
      this.setState({ playTime: this.state.playTime - 1 });
    });
  }

  private stopPlayCountdown(): void {
    this.cancelTimer(this.playTimer);
    this.playTimer = null;
  }

  private clearStartTimer(): void {
    this.cancelTimer(this.startTimer);
    this.startTimer = null;
  }

  // ---- Live video ----

  /** The view hands over its player when it appears, and null when it goes. */
  readonly attachVideo = (handle: LiveVideoHandle | null): void => {
    this.video = handle;
  };

  tryToStartVideo(): void {
    const video = this.video;
    // Leaving has torn the player down; starting it again would open a stream nobody closes.
    if (!video || this.leaving) return;
    try {
      video.stop();
    } catch {
      // a player that never started
    }
    try {
      video.start();
    } catch {
      // the next retry tries again
    }
  }

  showVideo(): void {
    if (!this.state.bVideoConnected) this.tryToStartVideo();
  }

  readonly onVideoStatus = (status: LiveVideoStatus): void => {
    if (this.isDisposed) return;
    if (status.msg === CONNECT_SUCCESS) {
      this.cancelTimer(this.videoTimer);
      this.videoTimer = null;
      this.setState({ bVideoConnected: true });
      this.onVideoConnected();
    } else if (status.msg === CONNECT_CLOSED) {
      this.setState({ bLoading: false });
    }
  };

  private onVideoConnected(): void {
    const { bWaitToCountdown, gameState } = this.state;
    const due = gameState === 'wait' || gameState === 'result' || gameState === 'countDown';
    if (bWaitToCountdown && due) {
      this.initCountdown();
      this.setState({
        gameState: 'countDown',
        countDown: this.shownCountdown,
        bLoading: false,
        bWaitToCountdown: false,
      });
    } else {
      this.setState({ bLoading: false });
    }
  }

  btnChangeVideo_press(): void {
    if (this.leaving) return;
    const bShowTopCam = !this.state.bShowTopCam;
    this.manager.link.showCamera(bShowTopCam);
    this.setState({ bShowTopCam, rtmp: this.manager.link.rtmp, bVideoConnected: false });
    this.tryToStartVideo();
    this.cancelTimer(this.videoTimer);
    this.videoTimer = this.every(VIDEO_RETRY_AFTER_SWITCH_MS, () => this.showVideo());
  }

  // ---- Controls ----

  btnStart_click(): void {
    if (this.state.userProfile.Coin < this.roomCoin) {
      this.setState({ bShowFreeCoinDialog: true });
      return;
    }
    this.setState({ bLoading: true, bShowClock: true });
    if (!this.connection?.sendStartGame(this.manager.link.roomId, this.manager.CURRENT_VERSION)) {
      // Nothing went out, so no answer will come to end the spinner.
      this.setState({ bLoading: false });
      return;
    }
    this.clearStartTimer();
    const waitMs = this.playTimeMs > 0 ? this.playTimeMs : LINK_TIMEOUT_MS;
    this.startTimer = this.after(waitMs, () => {
      this.startTimer = null;
      this.setState({ bLoading: false });
    });
  }

  /** Start on a result panel; it waits while a balance refresh runs. */
  btnResultStart_click(): void {
    if (!this.state.bLoading) this.btnStart_click();
  }

  btnClose_click(): void {
    if (this.state.bLoading) return;
    this.stopExitCountdown();
    this.setState({ gameState: 'wait' });
  }

  /** The result panel's Start or Close, by the countdown shown. */
  btnContinue_click(): void {
    if (continueLabel(this.state.countDown) === 'Start') this.btnResultStart_click();
    else this.btnClose_click();
  }

  btnReview_click(): void {
    this.navigation.replace('ReviewScreen');
  }

  btnGrab_click(): void {
    this.connection?.sendGrab(
      this.manager.session.SESSION,
      this.manager.session.userProfile.UserName,
    );
    this.stopPlayCountdown();
    this.setState({ bShowClock: false });
  }

  pressDirection(type: MoveType): void {
    this.connection?.sendMove(type, this.manager.session.SESSION);
  }

  releaseDirection(): void {
    this.connection?.sendMove(RELEASE, this.manager.session.SESSION);
  }

  /** Keyboard steering in the browser; `true` when the key was the game's. */
  keyDown(key: string, repeat = false): boolean {
    if (this.state.gameState !== 'play' || !this.isFocused) return false;
    const move = KEY_MOVES[key];
    if (move !== undefined) {
      if (!repeat && !this.heldKeys.has(key)) {
        this.heldKeys.add(key);
        this.pressDirection(move);
      }
      return true;
    }
    if (key === ' ' || key === 'Spacebar') {
      if (!repeat) this.btnGrab_click();
      return true;
    }
    return false;
  }

  keyUp(key: string): boolean {
    if (!this.heldKeys.delete(key)) return false;
    this.releaseDirection();
    return true;
  }

  /** The window lost the keys (focus went elsewhere): nothing may keep steering. */
  keysReleased(): void {
    if (!this.heldKeys.size) return;
    this.heldKeys.clear();
    this.releaseDirection();
  }

  /** Captures the win card (when it is on screen) and offers it to the share sheet. */
  async btnShare_click(winCard: SnapshotTarget | null): Promise<void> {
    if (!winCard) return;
    const { snapshot, share } = this.manager.services;
    try {
      const picture = await snapshot.capture(winCard);
      if (this.isDisposed) return;
      this.setState({ snapshot: picture });
      await share.shareImage(picture, 'I won at Pinchora!');
    } catch (error) {
      log.info('share:', error);
    }
  }

  btnCollapseUser_press(): void {
    this.setState({ bCollapseUser: !this.state.bCollapseUser });
  }

  toggleGoBackDialog(): void {
    this.setState({ bShowGoBackDialog: !this.state.bShowGoBackDialog });
  }

  goBackDialog_no(): void {
    this.setState({ bShowGoBackDialog: false });
  }

  goBackDialog_yes(): void {
    this.setState({ bShowGoBackDialog: false });
    this.btnBack_press();
  }

  freeCoinDialog_ok(): void {
    this.setState({ bShowFreeCoinDialog: false });
    this.btnBack_press();
  }

  /** Leaves the room: link and video down at once, the lobby one second later. */
  btnBack_press(): void {
    if (this.leaving) return;
    this.leaving = true;
    this.cancelTimer(this.videoTimer);
    this.videoTimer = null;
    this.stopExitCountdown();
    this.clearStartTimer();
    this.teardownLink();
    this.manager.link.gameEnded();
    this.manager.stopMusic();
    this.setState({ bShowGoBackDialog: false, bShowFreeCoinDialog: false });
    this.after(LEAVE_DELAY_MS, () => this.navigation.goBack());
  }

  private teardownLink(): void {
    this.connection?.destroy();
    try {
      this.video?.stop();
    } catch {
      // already stopped
    }
  }

  // ---- Balance ----

  /** The reload after a Start or a win: the shown balance changes within an animation. */
  async apiGetAccountInfoInLobby_effect(): Promise<void> {
    this.setState({ bLoading: true });
    const outcome = await this.manager.reloadProfile();
    if (outcome === 'kicked' || this.isDisposed) return;
    const { gameState, bResultWin } = this.state;
    // The animation's timer starts before the busy flag drops: an update in between would
    // otherwise show the new balance at once.
    if (outcome === 'ok' && !(gameState === 'result' && !bResultWin)) {
      this.playBalanceEffect(gameState === 'result' ? 'toy' : 'coin');
    }
    this.setState({ bLoading: false });
  }

  private playBalanceEffect(kind: BalanceEffectKind): void {
    this.cancelTimer(this.balanceTimer);
    this.balanceTimer = this.after(BALANCE_SWAP_MS, () => {
      this.balanceTimer = null;
      this.setState({ userProfile: { ...this.manager.session.userProfile } });
    });
    this.setState({ balanceEffect: { kind, serial: ++this.effectSerial } });
  }
}
