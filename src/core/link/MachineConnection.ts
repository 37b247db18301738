import type { AppManager } from '../AppManager';
import type { AlertPort } from '../../platform/alert/types';
import type { LinkSocket, SocketFactory } from '../../platform/socket/types';
import { createMessage, FrameReader } from './frame';
import {
  enterRoomMessage,
  grabMessage,
  moveMessage,
  readServerMessage,
  REQ_ROOMLIST,
  startGameMessage,
  type EnterRoom,
  type MoveType,
  type ServerMessage,
} from './messages';
import { LINK_TIMEOUT_MS } from './LoadingRoom';
import type { LinkLog } from './types';
import { logger } from '../log';

const linkLog = logger('link');

export type MachineMessage = Exclude<ServerMessage, { cmd: 'reply_roomlist' }>;

export interface MachineConnectionHandlers {
  /** The link is up; `req_roomlist` and `enter_room` follow at once. */
  onConnected?(): void;
  onMessage(message: MachineMessage): void;
  /** The peer closed the link (after an error too). */
  onClosed?(): void;
}

export interface MachineConnectionDeps {
  sockets: SocketFactory;
  alert: AlertPort;
  host: string;
  port: number;
  enterRoom: EnterRoom;
  handlers: MachineConnectionHandlers;
  log?: LinkLog;
}

/** The game screen's link to one machine: enters the room on connect, then sends controls. */
export class MachineConnection {
  /** Set on connect; a close by the peer does not clear it. */
  bSocketConnected = false;
  private socket: LinkSocket | null = null;
  private closed = false;
  private readonly log: LinkLog;

  constructor(private readonly deps: MachineConnectionDeps) {
    this.log = deps.log ?? ((message) => linkLog.info(message));
  }

  open(): void {
    if (this.socket) return;
    const { host, port, handlers } = this.deps;
    const socket = this.deps.sockets.connect({ host, port, timeoutMs: LINK_TIMEOUT_MS });
    const reader = new FrameReader({ log: this.log });
    this.socket = socket;
    socket.on('connect', () => {
      this.bSocketConnected = true;
      handlers.onConnected?.();
      this.send(REQ_ROOMLIST);
      this.send(enterRoomMessage(this.deps.enterRoom));
    });
    socket.on('data', (chunk) => {
      for (const frame of reader.push(chunk)) {
        const message = readServerMessage(frame);
        if (message && message.cmd !== 'reply_roomlist') handlers.onMessage(message);
      }
    });
    socket.on('error', (error) => this.deps.alert.alert('Error', error.message));
    socket.on('close', () => {
      this.closed = true;
      handlers.onClosed?.();
    });
  }

  /** Writes one message; false when there is no link to write it to. */
  send(json: string): boolean {
    if (!this.socket || !this.bSocketConnected || this.closed) return false;
    try {
      this.socket.write(createMessage(json));
      return true;
    } catch (error) {
      this.log(
        'machine link: write failed: ' + (error instanceof Error ? error.message : String(error)),
      );
      return false;
    }
  }

  sendStartGame(roomId: number, version: string): boolean {
    return this.send(startGameMessage(roomId, version));
  }

  sendMove(type: MoveType, session: string): boolean {
    return this.send(moveMessage(type, session));
  }

  sendGrab(session: string, userName: string): boolean {
    return this.send(grabMessage(session, userName));
  }

  /** The link to the room just joined, as `configServer` and the sign-in have set it up. */
  static forJoinedRoom(
    manager: AppManager,
    handlers: MachineConnectionHandlers,
  ): MachineConnection {
    return new MachineConnection({
      sockets: manager.services.socket,
      alert: manager.services.alert,
      host: manager.link.serverAddress,
      port: manager.link.machinePort,
      enterRoom: {
        mac: manager.link.mac,
        session: manager.session.SESSION,
        machineId: Number(manager.link.joinedRoom?.MachineId),
        userId: manager.session.userProfile.Id,
      },
      handlers,
    });
  }

  /** Removes every listener and destroys the socket; failures are of no interest any more. */
  destroy(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      socket.removeAllListeners();
      socket.destroy();
    } catch {
      // already gone
    }
  }
}
