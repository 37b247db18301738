import type { SocketEndpoint, SocketFactory, LinkSocket } from '../../platform/socket/types';
import { createMessage, FrameReader } from './frame';
import { readServerMessage, REQ_ROOMLIST } from './messages';
import type { RoomLink } from '../manager/roomLink';
import type { LinkLog, OccupancyEntry } from './types';
import { logger } from '../log';

const linkLog = logger('link');

export const LINK_TIMEOUT_MS = 10000;

/** The AppManager's share of the room-server link. */
export type RoomServerState = Pick<
  RoomLink,
  'serverAddress' | 'bSocketStarted' | 'roomServerOpened' | 'roomServerClosed' | 'takeOccupancy'
>;

export interface LoadingRoomDeps {
  link: RoomServerState;
  sockets: SocketFactory;
  /** The room server's port (a setting). */
  port: number;
  updateMachines: (entries: OccupancyEntry[]) => void;
  log?: LinkLog;
}

/**
 * The lobby's room-server connection: asks once for the occupancy list and takes every list
 * the server pushes afterwards. The host is the link's `serverAddress` when this is made.
 */
export class LoadingRoom {
  readonly endpoint: SocketEndpoint;
  private socket: LinkSocket | null = null;
  private removed = false;
  private readonly log: LinkLog;

  constructor(private readonly deps: LoadingRoomDeps) {
    this.endpoint = {
      host: deps.link.serverAddress,
      port: deps.port,
      timeoutMs: LINK_TIMEOUT_MS,
    };
    this.log = deps.log ?? ((message) => linkLog.info(message));
  }

  /** Opens the connection unless one has already been made. */
  start(): void {
    const { link } = this.deps;
    if (this.removed || this.socket || link.bSocketStarted) return;
    const socket = this.deps.sockets.connect(this.endpoint);
    const reader = new FrameReader({ log: this.log });
    this.socket = socket;
    socket.on('connect', () => {
      socket.write(createMessage(REQ_ROOMLIST));
      link.roomServerOpened();
    });
    socket.on('data', (chunk) => {
      for (const frame of reader.push(chunk)) {
        const message = readServerMessage(frame);
        if (message?.cmd !== 'reply_roomlist') continue;
        link.takeOccupancy(message.rooms);
        this.deps.updateMachines(message.rooms);
      }
    });
    // The lobby keeps its last counts; nothing reconnects by itself.
    socket.on('error', (error) => this.log('room server: ' + error.message));
    socket.on('close', () => {});
  }

  /** The element is gone: drop the connection and let the next one open. */
  destroy(): void {
    this.removed = true;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      try {
        socket.removeAllListeners();
        socket.destroy();
      } catch {
        // a socket that failed already
      }
    }
    this.deps.link.roomServerClosed();
  }
}
