import { AppManager } from '../core/AppManager';
import { buildSettings } from '../core/settings';
import { FakeBackKey } from '../platform/backKey/fake';
import { fakeNavigation } from '../core/screen/testing';
import { room, scriptedFetch, settle } from '../lobby/testing';
import { fakePlatformServices } from '../platform/fakePlatformServices';
import { FakeLiveVideo } from '../platform/video/fake';
import { GameScreen } from './GameScreen';
import { sentTexts, serverFrame } from '../core/link/testing';

export { settle };

/** A manager that has joined room 11 of machine 5 (price 20 coins, play time 30 s, countdown 10 s). */
export function joinedManager(fields: { coin?: number; rtmp1?: string; rtmp2?: string } = {}) {
  const server = scriptedFetch();
  const services = fakePlatformServices({ fetch: server.fetch });
  const manager = new AppManager(services, buildSettings({}, 'http://hall.test'));
  manager.SESSION = 'tok';
  manager.serverAddress = '10.0.0.5';
  manager.roomCountdownTime = 10;
  manager.userProfile = {
    ...manager.userProfile,
    Id: 9,
    UserName: 'player1',
    Coin: fields.coin ?? 100,
    Toys: 2,
  };
  manager.joinedRoom = room(11, 5, {
    Coin: 20,
    Product: { ImageURL: 'http://hall.test/toys/11.png' },
  });
  Object.assign(manager, {
    mac: 'MAC5',
    machinePort: 40005,
    rtmp1: fields.rtmp1 ?? 'http://hall.test/camera/5/top.mjpg',
    rtmp2: fields.rtmp2 ?? 'http://hall.test/camera/5/side.mjpg',
    roomId: 11,
    playTime: 30,
    messOnApp: 'Win a bear!',
  });
  manager.rtmp = manager.rtmp1 || manager.rtmp2;
  return { server, services, manager };
}

/**
 * A game screen shown for the first time with its link accepted and its video view on
 * screen (not yet connected). `send` plays the machine server.
 */
export function gameSetup(fields: Parameters<typeof joinedManager>[0] = {}) {
  const { server, services, manager } = joinedManager(fields);
  const navigation = fakeNavigation();
  const backKey = new FakeBackKey();
  const screen = new GameScreen({ navigation, app: manager, backKey }, manager);
  const video = new FakeLiveVideo();
  screen.attachVideo(video);
  screen.mount();
  screen.focus();
  const socket = services.socket.last!;
  socket.acceptConnection();
  const send = (message: Record<string, unknown>) =>
    socket.deliver(serverFrame(JSON.stringify(message)));
  const sent = () => sentTexts(socket.written);
  /** Answers the pending balance call with the given account changes. */
  const answerProfile = async (changes: Record<string, unknown> = {}) => {
    server
      .take('account-info-in-lobby')
      .respond({ Message: 'OK', Data: { ...manager.userProfile, ...changes } });
    await settle();
  };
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
