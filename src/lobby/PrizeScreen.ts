/*
 * Drives the lobby: it loads the machines, then the rooms of each machine in parallel, and gathers
 * them in one state the view draws from. Focus starts a delayed load; each room reply is appended
 * as it arrives, and the last one triggers the sort and the opening of a linked room. Player
 * counts come by a separate path, from the room-server connection, and are merged into whatever
 * rooms are present. That connection follows mount, focus and blur, and has to be closed before a
 * game is joined.
 */
import type { AppManager } from '../core/AppManager';
import { isSuccess, logLosingConnection } from '../core/api';
import { BalanceScreenController, type BalanceState } from '../core/screen/BalanceScreenController';
import type { ScreenDeps } from '../core/screen/ScreenController';
import { machinePortOf } from '../core/link/configServer';
import { LoadingRoom } from '../core/link/LoadingRoom';
import { takeRequestedRoom } from '../core/navigation/roomLink';
import type { MachineRecord, OccupancyEntry } from '../core/link/types';
import { lobbyApi, type LobbyApi } from './api';
import { renderRoom, sortRooms, withOccupancy, type RoomRecord } from './rooms';

export interface PrizeScreenState extends BalanceState {
  arrMachine: MachineRecord[];
  arrRoom: RoomRecord[];
  /**
   * Room replies counted in the current load. The load is complete when this equals
   * `arrMachine.length`.
   */
  countRoomResponse: number;
  bShowLoadingRoom: boolean;
  /**
   * Taps on the logo. The view hands this to `roomsToShow`, which decides with it which rooms are
   * listed.
   */
  countClick: number;
  /** The banner of the carousel in front. */
  bannerIndex: number;
}

export const BANNER_COUNT = 3;
const BANNER_INTERVAL_MS = 4000;
const RELOAD_DELAY_MS = 500;

/** The lobby, first tab (the inventory is `MyPrize`): every machine's rooms, live occupancy. */
export class PrizeScreen extends BalanceScreenController<PrizeScreenState> {
  /**
   * Null exactly while no connection is held, so `setShowLoadingRoom` can be called repeatedly
   * with the same value.
   */
  private loadingRoom: LoadingRoom | null = null;
  private bannerTimer: ReturnType<typeof setInterval> | null = null;
  /** Answers of a load that a newer one replaced are dropped: they would list rooms twice. */
  private loadSerial = 0;

  constructor(
    deps: ScreenDeps,
    manager: AppManager,
    private readonly api: LobbyApi = lobbyApi(manager.api),
  ) {
    super(deps, manager, {
      title: 'PrizeScreen',
      bLoading: false,
      arrMachine: [],
      arrRoom: [],
      countRoomResponse: 0,
      bShowLoadingRoom: false,
      countClick: 0,
      bannerIndex: 0,
    });
  }

  protected onMount(): void {
    this.setShowLoadingRoom(true);
    this.addCleanup(() => this.setShowLoadingRoom(false));
    // Not awaited: the profile may arrive before or after the rooms. The callback checks for
    // disposal because the answer can outlive the screen.
    void this.manager.apiGetAccountInfoInLobby(() => {
      if (!this.isDisposed) this.setState({ userProfile: this.manager.session.userProfile });
    });
  }

  protected onFocus(): void {
    // The banners turn only while the lobby is in front.
    this.bannerTimer = this.every(BANNER_INTERVAL_MS, () =>
      this.setState({ bannerIndex: (this.state.bannerIndex + 1) % BANNER_COUNT }),
    );
    // Does nothing on the first focus after mount, where the connection is already held; after a
    // blur it opens a new one.
    this.setShowLoadingRoom(true);
    this.after(RELOAD_DELAY_MS, () => void this.apiGetListMachine());
  }

  protected onBlur(): void {
    this.cancelTimer(this.bannerTimer);
    this.bannerTimer = null;
    this.setShowLoadingRoom(false);
  }

  protected onBackPress(): boolean {
    this.navigation.navigate('HomeScreen');
    return true;
  }

  /** Present: the room-server connection is open (or opening); absent: it is closed. */
  private setShowLoadingRoom(show: boolean): void {
    // The field is set before `start()`, so a second call with true finds it and opens no second
    // connection. A disposed screen opens none at all.
    if (show && !this.loadingRoom && !this.isDisposed) {
      this.loadingRoom = new LoadingRoom({
        link: this.manager.link,
        sockets: this.manager.services.socket,
        port: this.manager.settings.ROOM_SERVER_PORT,
        updateMachines: (entries) => this.updateSocketMachines(entries),
      });
      this.loadingRoom.start();
    } else if (!show && this.loadingRoom) {
      this.loadingRoom.destroy();
      this.loadingRoom = null;
    }
    if (this.state.bShowLoadingRoom !== show) this.setState({ bShowLoadingRoom: show });
  }

  updateSocketMachines(entries: OccupancyEntry[]): void {
    // `withOccupancy` must return the same array when no count changed: the identity check below
    // then skips the state update, and with it a redraw of the list.
    const arrRoom = withOccupancy(this.state.arrRoom, entries);
    if (arrRoom !== this.state.arrRoom) this.setState({ arrRoom });
  }

  // ---- Loading machines and rooms ----

  async apiGetListMachine(): Promise<void> {
    // Takes a ticket for this load. If load 1 is still waiting when a new focus starts load 2, the
    // answer to 1 compares 1 with 2 and is dropped.
    const load = ++this.loadSerial;
    // The list is emptied here because `apiGetRoomsOf` appends to it; a reload would otherwise add
    // every room a second time.
    this.setState({ arrRoom: [], bLoading: true });
    const reply = await this.api.machines();
    if (load !== this.loadSerial || this.isDisposed) return;
    if (reply.kind === 'kicked') return;
    this.setState({ bLoading: false });
    if (reply.kind !== 'ok') return logLosingConnection(reply);
    if (!isSuccess(reply.data.Succeeded)) return;
    this.loadRooms(load, reply.data.Data?.Items ?? []);
  }

  private loadRooms(load: number, machines: MachineRecord[]): void {
    this.setState({ arrMachine: machines, countRoomResponse: 0, bLoading: true });
    // With no machines there is no room reply to reach the final count, so the load is completed
    // here.
    if (!machines.length) {
      this.completeRooms();
      return;
    }
    // The requests run side by side, so replies may come in any order; `completeRooms` puts the
    // rooms in order at the end.
    for (const machine of machines) void this.apiGetRoomsOf(load, machine);
  }

  private async apiGetRoomsOf(load: number, machine: MachineRecord): Promise<void> {
    const reply = await this.api.rooms(machine.Id);
    if (load !== this.loadSerial || this.isDisposed || reply.kind === 'kicked') return;
    // A lost reply ends the spinner but is not counted. Rooms already received from other machines
    // stay in the list.
    if (reply.kind !== 'ok') {
      logLosingConnection(reply);
      this.setState({ bLoading: false });
      return;
    }
    // Read after the await, with no further await before it is stored, so parallel replies add up:
    // three machines give 1, 2, 3, and the third completes the load.
    const countRoomResponse = this.state.countRoomResponse + 1;
    if (isSuccess(reply.data.Succeeded)) {
      // Counts may have reached the link before these rooms did, so the latest ones are applied
      // before the rooms are shown.
      const rooms = withOccupancy(reply.data.Data?.Items ?? [], this.manager.link.socketMachines);
      this.setState({ countRoomResponse, arrRoom: [...this.state.arrRoom, ...rooms] });
    } else {
      this.setState({ countRoomResponse });
    }
    if (countRoomResponse === this.state.arrMachine.length) this.completeRooms();
  }

  private completeRooms(): void {
    // `bLoading` is cleared before the linked room is entered because `handleJoinRoom` passes it
    // to the test for a tappable tile.
    this.setState({ arrRoom: sortRooms(this.state.arrRoom), bLoading: false });
    this.enterRequestedRoom();
  }

  /** A link to a room (a browser address) opens it as a tap on its tile would. */
  private enterRequestedRoom(): void {
    // Checked before the request is taken, so a load that ends out of focus leaves the link's room
    // to be claimed by a later one.
    if (!this.isFocused) return;
    const roomId = takeRequestedRoom();
    const room = roomId === null ? undefined : this.state.arrRoom.find((r) => r.Id === roomId);
    if (room) this.handleJoinRoom(room);
  }

  // ---- Touches ----

  btnLogo_click(): void {
    this.setState({ countClick: this.state.countClick + 1 });
  }

  btnBanner_click(): void {
    this.navigation.push('BonusScreen');
  }

  showBanner(index: number): void {
    // Wraps in both directions. The remainder of a negative number is negative in JavaScript,
    // hence the added count: -1 gives (-1 + 3) % 3 = 2, and 3 gives 0.
    this.setState({ bannerIndex: ((index % BANNER_COUNT) + BANNER_COUNT) % BANNER_COUNT });
  }

  btnToys_click(): void {
    this.navigation.push('MyItem1');
  }

  btnCoins_click(): void {
    this.navigation.push('MyXu');
  }

  /** Players a room holds; tiles at this count read "Full". */
  get maxUsersPerRoom(): number {
    return this.manager.signInValues.MAX_USER_PER_ROOM;
  }

  formatCurrency(value: number): string {
    return this.manager.formatCurrency(value);
  }

  /** Bound once, so that tiles can hold it without re-rendering. */
  readonly handleJoinRoom = (room: RoomRecord): void => {
    const { bLoading } = this.state;
    // The same rule that draws the tile is asked again here, since a room can also be entered from
    // a link, without a tile being pressed.
    if (!renderRoom(room, this.manager.signInValues.MAX_USER_PER_ROOM, bLoading).tappable) return;
    // The room-server connection closes before anything of the game begins.
    this.setShowLoadingRoom(false);
    this.joinRoom(room);
  };

  private joinRoom(room: RoomRecord): void {
    this.manager.link.join(room);
    const machine = this.state.arrMachine.find((m) => m.Id === room.MachineId);
    if (!machine) return;
    // Without a usable port the player stays in the lobby, so the connection closed by
    // `handleJoinRoom` is opened again, provided the lobby is still in front.
    if (machinePortOf(machine.MachinePort) === null) {
      this.manager.services.alert.alert('Error', 'This machine cannot be reached right now.');
      this.setShowLoadingRoom(this.isFocused);
      return;
    }
    // The machine is configured before the push, so the game screen opens with its server settings
    // in place. A room without a timeout passes 0.
    this.manager.configServer(machine, room.Id, Number(room.Configuration?.Timeout ?? 0));
    this.manager.stopMusic();
    this.navigation.push('GameScreen', { roomId: room.Id });
  }
}
