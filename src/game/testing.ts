import { holdEveryRequest, settle, type HeldServer } from '../testing/scriptedServer';
import type { AppManager } from '../core/AppManager';
import { sentTexts, serverFrame } from '../core/link/testing';
import type { LinkConfig } from '../core/link/types';
import type { MachineHost } from '../core/manager/roomLink';
import { scriptedAppManager, showProfile, signInReply } from '../testing/appManager';
import { room } from '../testing/records';
import { FakeLiveVideo } from '../platform/video/testing';
import { GameScreen } from './GameScreen';

export { settle };

export interface JoinedRoomFields {
  coin?: number;
  rtmp1?: string;
  rtmp2?: string;
  /** Seconds of the start countdown; 10 unless given (undefined: the sign-in named none). */
  roomCountdownTime?: number;
  /** False: the profile shown is not (yet) of this session, as right after a sign-in. */
  profileLoaded?: boolean;
}

/** Answers the pending profile reload with player1's account and these changes. */
export async function answerProfileOf(
  server: HeldServer,
  manager: AppManager,
  changes: Record<string, unknown> = {},
): Promise<void> {
  server
    .take('account-info-in-lobby')
    .answer({ Message: 'OK', Data: { ...manager.session.userProfile, ...changes } });
  await settle();
}

/** The link settings of room 11 of machine 5, as `configServer` gives them. */
export function roomLinkConfig(fields: Pick<JoinedRoomFields, 'rtmp1' | 'rtmp2'> = {}): LinkConfig {
  const rtmp1 = fields.rtmp1 ?? 'http://hall.test/camera/5/top.mjpg';
  const rtmp2 = fields.rtmp2 ?? 'http://hall.test/camera/5/side.mjpg';
  return {
    serverAddress: '10.0.0.5' as MachineHost,
    mac: 'MAC5',
    machinePort: 40005,
    rtmp1,
    rtmp2,
    rtmp: rtmp1 || rtmp2,
    roomId: 11,
    playTime: 30,
    messOnApp: 'Win a bear!',
  };
}

/** The manager's game flag as a started (or a finished) game leaves it. */
export function setPlaying(manager: AppManager, playing: boolean): void {
  if (playing) manager.link.gameStarted(manager.link.hash);
  else manager.link.gameEnded();
}

/**
 * A manager signed in as player1 (Id 9, 100 coins, 2 toys) that has joined room 11 of machine 5
 * (price 20 coins, play time 30 s, countdown 10 s).
 */
export async function joinedManager(fields: JoinedRoomFields = {}) {
  const { app: manager, services, server: scripted, navigation, backKey } = scriptedAppManager();
  const server = holdEveryRequest(scripted);
  manager.beginSession('tok');
  showProfile(manager, { Id: 9, UserName: 'player1', Coin: fields.coin ?? 100, Toys: 2 });
  if (fields.profileLoaded !== false) {
    const loading = manager.reloadProfile();
    await answerProfileOf(server, manager);
    await loading;
  }
  manager.signInValues.take(
    signInReply({
      RoomCountdownTime: 'roomCountdownTime' in fields ? (fields.roomCountdownTime as number) : 10,
    }),
  );
  manager.link.join(
    room(11, 5, {
      Coin: 20,
      Product: { ImageURL: 'http://hall.test/toys/11.png' },
    }),
  );
  manager.link.takeConfig(roomLinkConfig(fields));
  return { server, services, manager, navigation, backKey };
}

export interface GameSetupOptions extends JoinedRoomFields {
  /** False: no player handle is given to the screen (a view test's live view hands its own). */
  attachVideo?: boolean;
}

/**
 * A game screen shown for the first time with its link accepted and its video view on
 * screen (not yet connected). `send` plays the machine server.
 */
export async function gameSetup(options: GameSetupOptions = {}) {
  const { server, services, manager, navigation, backKey } = await joinedManager(options);
  const screen = new GameScreen({ navigation, app: manager, backKey }, manager);
  const video = new FakeLiveVideo();
  if (options.attachVideo !== false) screen.attachVideo(video);
  screen.mount();
  screen.focus();
  const socket = services.socket.last!;
  socket.acceptConnection();
  const send = (message: Record<string, unknown>) =>
    socket.deliver(serverFrame(JSON.stringify(message)));
  const sent = () => sentTexts(socket.written);
  /** Answers the pending balance call with the given account changes. */
  const answerProfile = (changes: Record<string, unknown> = {}) =>
    answerProfileOf(server, manager, changes);
  const videoConnects = () =>
    screen.onVideoStatus({ code: 0, msg: 'NetConnection.Connect.Success' });
  return {
    server,
    services,
    manager,
    navigation,
    backKey,
    screen,
    video,
    socket,
    send,
    sent,
    answerProfile,
    videoConnects,
  };
}
