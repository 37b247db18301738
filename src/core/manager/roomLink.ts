import type { LinkConfig, OccupancyEntry } from '../link/types';

/** The room server's host, as the sign-in reply names it. */
export type RoomServerHost = string & { readonly server: 'room' };
/** A machine's host, from its record, once its room is entered. */
export type MachineHost = string & { readonly server: 'machine' };

/** A record as the server sent it; its shape belongs to the screens that fill it. */
export type ServerRecord = Record<string, unknown>;

/** The machine link of the room being played, and the lobby's link to the room server. */
export class RoomLink {
  /**
   * One host for two servers in turn: the room server's after the sign-in, then the machine's
   * once `configServer` ran. The lobby's room-server link dials whichever it holds then.
   */
  serverAddress: RoomServerHost | MachineHost = '' as RoomServerHost;
  mac = '';
  /** 0 when the machine record names no usable port. */
  machinePort = 0;
  /** The top camera's stream. */
  rtmp1 = '';
  /** The side camera's stream. */
  rtmp2 = '';
  /** The stream on screen. */
  rtmp = '';
  roomId = 0;
  /** Seconds of a game. */
  playTime = 0;
  /** The machine's note to the players in its room. */
  messOnApp: string | null = null;
  /** The room record the lobby entered. */
  joinedRoom: ServerRecord | null = null;
  /** The transaction id of the last game started: its recording's name. */
  hash = '';
  bPlayingAGame = false;
  /** The lobby's room-server connection is up. */
  bSocketStarted = false;
  /** Players per machine, as the room server last reported them. */
  socketMachines: OccupancyEntry[] = [];

  signedIn(roomServer: string): void {
    this.serverAddress = roomServer as RoomServerHost;
  }

  join(room: ServerRecord): void {
    this.joinedRoom = room;
  }

  /** The settings `configServer` worked out for the room about to be played. */
  takeConfig(config: LinkConfig): void {
    this.serverAddress = config.serverAddress;
    this.mac = config.mac;
    this.machinePort = config.machinePort;
    this.rtmp1 = config.rtmp1;
    this.rtmp2 = config.rtmp2;
    this.rtmp = config.rtmp;
    this.roomId = config.roomId;
    this.playTime = config.playTime;
    this.messOnApp = config.messOnApp;
  }

  showCamera(top: boolean): void {
    this.rtmp = top ? this.rtmp1 : this.rtmp2;
  }

  gameStarted(hash: string): void {
    this.hash = hash;
    this.bPlayingAGame = true;
  }

  gameEnded(): void {
    this.bPlayingAGame = false;
  }

  roomServerOpened(): void {
    this.bSocketStarted = true;
  }

  roomServerClosed(): void {
    this.bSocketStarted = false;
  }

  takeOccupancy(machines: OccupancyEntry[]): void {
    this.socketMachines = machines;
  }
}
