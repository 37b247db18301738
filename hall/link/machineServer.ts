import { EventEmitter } from 'node:events';

import type { Db } from '../context';
import type { HallClock } from '../clock';
import { taggedLog, type HallLog } from '../log';
import type { SessionEnds } from '../sessionEnds';
import { machineById, roomById, type MachineRow } from '../store/machines';
import { finishGame, refundGame, startGame, type GameRow } from '../store/games';
import type { AccountRow } from '../store/accounts';
import { secretDigest } from '../store/sessions';
import {
  ClawSimulation,
  type ClawState,
  type ClawTiming,
  type Direction,
  type DropOutcome,
} from './claw';
import type { AddressCaps } from './addressCaps';
import type { LinkMessage } from './frameCodec';
import { admitLink, type LinkConnection } from './linkConnection';
import { localLinkPorts, type LinkListener, type LinkPorts, type LinkSocket } from './linkSocket';
import { GameLengths } from './gameLengths';
import type { Occupancy } from './occupancy';
import { TurnLine } from './turnLine';

export interface MachineServerOptions {
  db: Db;
  clock: HallClock;
  machine: MachineRow;
  occupancy: Occupancy;
  log: HallLog;
  caps: AddressCaps;
  /** Sessions that end close their links here. */
  sessionEnds: SessionEnds;
  /** The account a session token signs in while the session stands (`sessionAccount`). */
  sessionAccount(token: string): AccountRow | undefined;
  seed: number;
  timing: ClawTiming;
  /** The app's start countdown (`RoomCountdownTime`): how long a player keeps the machine. */
  countdownSeconds(): number;
  /** Extra hold time for the round trip of the player's Start. */
  holdGraceMs: number;
  silentMs: number;
  /** Monotonic milliseconds for the claw (the hall clock may be moved by an operator). */
  simNow(): number;
  /** Where its clients' sockets are read; unset, on this thread. */
  ports?: LinkPorts;
}

interface Player {
  accountId: number;
  userName: string;
  token: string;
  /** `secretDigest(token)`, as session ends name it. */
  digest: string;
  /** Set by the session's end: from then on nothing more is taken from this link. */
  ended: boolean;
  /**
   * When (the hall's clock) the store last said the session stands: a clock the operator moves
   * brings the next check forward, since sessions run out by that clock.
   */
  checkedAt: number;
}

interface Client {
  conn: LinkConnection;
  /** Set by an accepted `enter_room`. */
  player: Player | null;
}

interface ActiveGame {
  row: GameRow;
  client: Client;
  /** The claw's clock at the start. */
  startedAt: number;
  dropped: boolean;
  playTimer: NodeJS.Timeout | null;
  resultTimer: NodeJS.Timeout | null;
}

const SESSION_ENDED = 'session ended';
/**
 * A move is taken on the link's word that its session stands; the store is asked again at most
 * this often, for a session that ended without the session-end event.
 */
const SESSION_RECHECK_MS = 1000;
/** Leaves this close together are told to the room in one refresh. */
const GATHER_LEAVES_MS = 5;

export interface OperationEvent {
  type: number;
  at: number;
}

export interface GameStartEvent {
  gameId: number;
  hash: string;
  /** The claw's clock when the game began. */
  at: number;
}

export interface GameResultEvent {
  hash: string;
  won: boolean;
  refunded?: true;
  /** The claw's clock when the game ended. */
  at: number;
}

/**
 * Who keeps the machine between games: the player who just played (a hold, so they may grab
 * again), or the first in line, whose turn it is.
 */
interface Keeper {
  client: Client;
  turn: boolean;
  timer: NodeJS.Timeout;
}

/**
 * One claw machine's TCP server: lets players into its room, sells one game at a time, steers
 * the claw for the current player only and reports results. Players who find it busy wait in
 * line and are offered it one at a time. It emits 'start' when a game was sold, 'operation'
 * after the claw took a player's command, 'result' when a game has ended, and 'claw' whenever
 * the claw's course changed (what the cameras draw).
 */
export class MachineServer extends EventEmitter {
  readonly sim: ClawSimulation;
  private readonly listener: LinkListener;
  private readonly clients = new Set<Client>();
  private game: ActiveGame | null = null;
  private holder: Keeper | null = null;
  private readonly line = new TurnLine<Client>();
  private readonly lengths = new GameLengths();
  private refreshPending: NodeJS.Timeout | null = null;
  private stopping = false;
  private readonly stopWatchingSessions: () => void;
  private readonly log: HallLog;

  constructor(private readonly o: MachineServerOptions) {
    super();
    this.log = taggedLog(o.log, `machine ${o.machine.id}: `);
    this.sim = new ClawSimulation(o.seed, o.timing);
    this.listener = (o.ports ?? localLinkPorts)(
      (socket) => this.accept(socket),
      (error) => this.log.error(error.message),
    );
    this.stopWatchingSessions = o.sessionEnds.onEnd((digests) => {
      for (const c of this.clients) {
        if (!c.player || !digests.has(c.player.digest)) continue;
        c.player.ended = true;
        c.conn.close(SESSION_ENDED);
      }
    });
  }

  get machineId(): number {
    return this.o.machine.id;
  }

  get row(): MachineRow {
    return this.o.machine;
  }

  /** The TCP port it listens on (0 before listening). */
  get port(): number {
    return this.listener.port;
  }

  /** Players in the room: every connection whose `enter_room` was accepted. */
  get players(): number {
    let n = 0;
    for (const c of this.clients) if (c.player) n++;
    return n;
  }

  /** The claw's clock: monotonic milliseconds. */
  simNow(): number {
    return this.o.simNow();
  }

  /** The cabinet's course as the cameras draw it. */
  clawState(): ClawState {
    return this.sim.state();
  }

  get busy(): boolean {
    return this.game !== null || this.holder !== null;
  }

  /** Who has the machine now: the player of the game, the winner holding it, or whose turn it is. */
  keeper(): { userName: string; kind: 'game' | 'hold' | 'turn' } | null {
    const client = this.game?.client ?? this.holder?.client;
    const userName = client?.player?.userName;
    if (!userName) return null;
    return { userName, kind: this.game ? 'game' : this.holder?.turn ? 'turn' : 'hold' };
  }

  /** The user names waiting for this machine, the next to play first. */
  lineUserNames(): string[] {
    return this.line.members().flatMap((c) => (c.player ? [c.player.userName] : []));
  }

  listen(port: number, host: string): Promise<number> {
    return this.listener.listen(port, host);
  }

  /** Stops the machine; a game still running is refunded. */
  async close(): Promise<void> {
    this.stopping = true;
    if (this.refreshPending) clearTimeout(this.refreshPending);
    this.stopWatchingSessions();
    if (this.game) this.abandon(this.game, 'the hall stopped before the game ended');
    this.releaseHold();
    for (const c of this.clients) c.conn.close('the hall stopped');
    await this.listener.close();
  }

  private accept(socket: LinkSocket): void {
    const conn = admitLink(socket, this.o.caps, this.port, {
      label: `machine ${this.o.machine.id}`,
      log: this.o.log,
      silentMs: this.o.silentMs,
      onMessage: (message) => this.handle(client, message),
      onClose: (reason) => this.leave(client, reason),
    });
    if (!conn) return;
    const client: Client = { conn, player: null };
    this.clients.add(client);
  }

  /** The session the player entered with still stands in the store, for the account that entered. */
  private sessionStands(player: Player): boolean {
    const account = this.o.sessionAccount(player.token);
    const stands = account?.id === player.accountId && account.state === 'active';
    if (stands) player.checkedAt = this.o.clock.nowMs();
    else player.ended = true;
    return stands;
  }

  /**
   * The same, as the link knows it: every move asks, so the store is asked only now and then.
   * A session's end says so at once.
   */
  private sessionHolds(player: Player): boolean {
    if (player.ended) return false;
    const since = Math.abs(this.o.clock.nowMs() - player.checkedAt);
    return since < SESSION_RECHECK_MS || this.sessionStands(player);
  }

  /** Runs a timer's work; if it fails, the game it served is refunded rather than lost. */
  private guarded(what: string, work: () => void): void {
    try {
      work();
    } catch (error) {
      this.log.error(`${what} failed: ${String(error)}`);
      try {
        if (this.game) this.abandon(this.game, `the machine failed at ${what}`);
      } catch (again) {
        this.log.error(`could not end the game after that: ${String(again)}`);
      }
    }
  }

  private handle(client: Client, m: LinkMessage): void {
    switch (m.cmd) {
      case 'req_roomlist':
        client.conn.send({ cmd: 'reply_roomlist', rooms: this.o.occupancy.roomsText() });
        return;
      case 'enter_room':
        return this.enter(client, m);
      case 'start_game':
        return this.start(client, m);
      case 'operation':
        return this.operate(client, m);
      default:
        this.log.debug(`ignored "${m.cmd.slice(0, 40)}" from ${client.conn.peer}`);
    }
  }

  /**
   * Peers that know nothing of the line read it in the members they know: busy for those
   * waiting, a countdown for the one whose turn it is. `place` and `waitSeconds` are extra.
   */
  private refreshFor(client: Client): LinkMessage {
    const free = !this.busy;
    const holder = this.game ? null : this.holder;
    const mine = holder?.client === client;
    const message: LinkMessage = {
      cmd: 'refresh_room',
      countDown: free || mine ? 1 : 0,
      user: this.players,
      available: free || (mine && holder.turn) ? 1 : 0,
    };
    const place = this.line.placeOf(client);
    if (place > 0) {
      message.place = place;
      const wait = this.lengths.expectedWaitSeconds(place);
      if (wait !== null) message.waitSeconds = wait;
    }
    return message;
  }

  /**
   * Sends to a client that can still hear it. One that has hung up but whose leaving is not
   * yet handled (a crowd leaving at once) is skipped: writing to it only raises an error.
   */
  private tell(c: Client, message: LinkMessage): void {
    if (c.conn.socket.writable) c.conn.send(message);
  }

  /** A fresh `refresh_room` to everyone in the room but the one playing. */
  private refreshAll(): void {
    if (this.refreshPending) clearTimeout(this.refreshPending);
    this.refreshPending = null;
    for (const c of this.clients) {
      if (c.player && c !== this.game?.client) this.tell(c, this.refreshFor(c));
    }
  }

  /**
   * `refreshAll` a moment later: players leaving together cost the room one refresh, not one
   * per player, however their sockets' ends reach this thread.
   */
  private refreshSoon(): void {
    this.refreshPending ??= setTimeout(() => {
      this.refreshPending = null;
      if (!this.stopping) this.refreshAll();
    }, GATHER_LEAVES_MS);
  }

  private enter(client: Client, m: LinkMessage): void {
    if (client.player) return;
    const token = typeof m.session === 'string' ? m.session : '';
    const account = token ? this.o.sessionAccount(token) : undefined;
    const ok =
      account !== undefined &&
      account.state === 'active' &&
      Number(m.user) === account.id &&
      Number(m.machineId) === this.o.machine.id;
    if (!ok) {
      client.conn.end(
        { cmd: 'refresh_room', countDown: 0, user: this.players, available: 0 },
        'refused entry',
      );
      return;
    }
    client.conn.settle();
    client.player = {
      accountId: account.id,
      userName: account.user_name,
      token,
      digest: secretDigest(token),
      ended: false,
      checkedAt: this.o.clock.nowMs(),
    };
    if (this.busy) this.line.join(client);
    this.o.occupancy.set(this.o.machine.id, this.players);
    this.refreshAll();
  }

  private start(client: Client, m: LinkMessage): void {
    const refuse = (why: string) => {
      this.log.debug(`start refused for ${client.conn.peer}: ${why}`);
      client.conn.send({ cmd: 'start_game', ret: -1 });
    };
    if (!client.player) return refuse('not in the room');
    // A second tap on Start while the game runs: its ret 1 is on the way, a -1 would end the
    // player's game screen.
    if (this.game?.client === client) return;
    if (!this.sessionStands(client.player)) {
      refuse('the session has ended');
      client.conn.end(undefined, SESSION_ENDED);
      return;
    }
    const room = roomById(this.o.db, Number(m.roomId));
    if (!room || room.machine_id !== this.o.machine.id) return refuse('no such room here');
    if (room.maintenance) return refuse('room under maintenance');
    if (this.game || (this.holder && this.holder.client !== client)) return refuse('machine busy');
    let row: GameRow | null;
    try {
      row = startGame(this.o.db, {
        accountId: client.player.accountId,
        machineId: this.o.machine.id,
        roomId: room.id,
        productId: room.product_id,
        coin: room.coin,
        at: this.o.clock.now().toISOString(),
      });
    } catch (error) {
      // The transaction rolled back: nothing was debited.
      return refuse(`store error: ${String(error)}`);
    }
    if (!row) return refuse('not enough coins');
    this.releaseHold();
    // Those who watched the machine free and let it go wait behind the ones already in line.
    this.line.leave(client);
    for (const c of this.clients) if (c.player && c !== client) this.line.join(c);
    const startedAt = this.o.simNow();
    this.sim.reset(startedAt);
    this.emit('claw');
    const game: ActiveGame = {
      row,
      client,
      startedAt,
      dropped: false,
      playTimer: null,
      resultTimer: null,
    };
    game.playTimer = setTimeout(
      () => this.guarded('the timed drop', () => this.drop(game)),
      room.timeout * 1000,
    );
    this.game = game;
    this.emit('start', { gameId: row.id, hash: row.hash, at: startedAt } satisfies GameStartEvent);
    client.conn.send({ cmd: 'start_game', ret: 1, hash: row.hash });
    this.refreshAll();
  }

  private operate(client: Client, m: LinkMessage): void {
    const game = this.game;
    if (!game || game.client !== client || game.dropped) return;
    if (String(m.session) !== client.player?.token) return;
    if (!this.sessionHolds(client.player)) return client.conn.close(SESSION_ENDED);
    const type = Number(m.type);
    const at = this.o.simNow();
    if (type >= 0 && type <= 3) this.sim.move(type as Direction, at);
    else if (type === 5) this.sim.stop(at);
    else if (type === 4) this.drop(game);
    else return;
    if (type !== 4) this.emit('claw');
    this.emit('operation', { type, at } satisfies OperationEvent);
  }

  private drop(game: ActiveGame): void {
    if (game.dropped || this.game !== game) return;
    game.dropped = true;
    if (game.playTimer) clearTimeout(game.playTimer);
    let winRate = this.o.machine.win_rate;
    try {
      winRate = machineById(this.o.db, this.o.machine.id)?.win_rate ?? winRate;
    } catch (error) {
      this.log.warn(`win rate unreadable, using ${winRate}: ${String(error)}`);
    }
    const now = this.o.simNow();
    const outcome = this.sim.dropClaw(now, winRate);
    this.emit('claw');
    game.resultTimer = setTimeout(
      () => this.guarded('the result', () => this.finish(game, outcome)),
      Math.max(0, outcome.endsAt - now),
    );
  }

  private finish(game: ActiveGame, outcome: DropOutcome): void {
    if (this.game !== game) return;
    const endedAt = this.o.simNow();
    this.sim.finish(endedAt);
    this.emit('claw');
    const at = this.o.clock.now().toISOString();
    try {
      finishGame(this.o.db, game.row.id, outcome.won, outcome.aim, at);
    } catch (error) {
      this.log.error(`could not record game ${game.row.id}: ${String(error)}`);
      this.abandon(game, 'the machine failed to record the result');
      return;
    }
    this.game = null;
    this.lengths.add(endedAt - game.startedAt);
    this.emit('result', {
      hash: game.row.hash,
      won: outcome.won,
      at: endedAt,
    } satisfies GameResultEvent);
    if (game.client.conn.isOpen) {
      game.client.conn.send({ cmd: 'game_ret', ret: outcome.won ? 1 : 0, countDown: 1 });
    }
    this.hold(game.client);
    // The game's length changes every waiting player's expected wait.
    for (const c of this.line.members()) this.tell(c, this.refreshFor(c));
  }

  /** Ends a game that cannot be played out: no result, coins back, the reason on record. */
  private abandon(game: ActiveGame, note: string): void {
    if (game.playTimer) clearTimeout(game.playTimer);
    if (game.resultTimer) clearTimeout(game.resultTimer);
    this.game = null;
    try {
      refundGame(this.o.db, game.row.id, note, this.o.clock.now().toISOString());
      this.log.info(`game ${game.row.id} refunded: ${note}`);
    } catch (error) {
      this.log.error(`REFUND FAILED for game ${game.row.id} (${note}): ${String(error)}`);
    }
    const endedAt = this.o.simNow();
    this.sim.reset(endedAt);
    this.emit('claw');
    this.emit('result', {
      hash: game.row.hash,
      won: false,
      refunded: true,
      at: endedAt,
    } satisfies GameResultEvent);
    if (this.stopping) return;
    if (game.client.conn.isOpen) game.client.conn.send({ cmd: 'game_ret', ret: -1, countDown: 1 });
    this.hold(game.client);
  }

  /** The player who just played keeps the machine for their start countdown, line or not. */
  private hold(client: Client): void {
    if (client.conn.isOpen) this.keep(client, false);
    else this.handOver(null);
  }

  /** Keeps the machine for one player's start countdown and the round trip of their Start. */
  private keep(client: Client, turn: boolean): void {
    const ms = this.o.countdownSeconds() * 1000 + this.o.holdGraceMs;
    const timer = setTimeout(
      () =>
        // Whoever let the countdown pass waits at the end of the line, if there is one.
        this.guarded('the end of a hold', () => this.handOver(this.releaseHold())),
      ms,
    );
    this.holder = { client, turn, timer };
  }

  /** Ends a hold or a turn, and says whose it was. */
  private releaseHold(): Client | null {
    const holder = this.holder;
    if (!holder) return null;
    clearTimeout(holder.timer);
    this.holder = null;
    return holder.client;
  }

  /**
   * The machine is between players: the first in line gets it for their countdown, and
   * `previous`, who kept it until now and is still here, goes to the end of the line. With
   * nobody waiting, it is free for all.
   */
  private handOver(previous: Client | null): void {
    if (this.stopping) return;
    const next = this.line.takeNext();
    if (!next) {
      this.machineFreed(previous);
      return;
    }
    if (previous?.player && this.clients.has(previous)) this.line.join(previous);
    this.keep(next, true);
    // As for a free machine: a "no result" with a countdown gives the screen its Start.
    this.tell(next, { cmd: 'game_ret', ret: -1, countDown: 1 });
    this.refreshAll();
  }

  /**
   * Offers the free machine to everyone in the room but `previous`: a "no result" `game_ret`
   * with a countdown gives their screens a Start button even though their video is long
   * connected.
   */
  private machineFreed(previous: Client | null): void {
    if (this.stopping) return;
    for (const c of this.clients) {
      if (!c.player || c === previous) continue;
      this.tell(c, { cmd: 'game_ret', ret: -1, countDown: 1 });
      this.tell(c, this.refreshFor(c));
    }
  }

  private leave(client: Client, reason: string): void {
    if (!this.clients.delete(client)) return;
    this.line.leave(client);
    const game = this.game;
    if (game?.client === client && !game.dropped) {
      this.abandon(
        game,
        reason === SESSION_ENDED
          ? "the player's session ended before the drop"
          : "the player's link broke before the drop",
      );
    }
    if (this.holder?.client === client) this.handOver(this.releaseHold());
    if (client.player && !this.stopping) {
      this.o.occupancy.set(this.o.machine.id, this.players);
      this.refreshSoon();
    }
  }
}
