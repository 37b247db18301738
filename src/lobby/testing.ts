import { holdEveryRequest } from '../testing/scriptedServer';
import { scriptedAppManager, showProfile, signInReply } from '../testing/appManager';
import { PrizeScreen } from './PrizeScreen';

/**
 * A lobby on a manager built from fakes, signed in with a room limit of 4; every request waits
 * for the test's answer.
 */
export function lobbySetup() {
  const { app: manager, services, server, navigation, backKey, deps } = scriptedAppManager();
  manager.link.signedIn('10.0.0.1');
  manager.signInValues.take(signInReply({ RoomLimitPlayer: 4 }));
  showProfile(manager, { Id: 9, UserName: 'player1', Coin: 100, Toys: 2 });
  const screen = new PrizeScreen(deps, manager);
  return {
    server: holdEveryRequest(server),
    services,
    manager,
    navigation,
    backKey,
    screen,
    sockets: services.socket,
  };
}
