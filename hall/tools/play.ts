/**
 * Plays one game against a hall, the way the app does, printing every frame sent and received:
 *   npm run hall:play -- --user player1 --password pinchora1 --machine 1 [--room 2]
 *     [--api http://127.0.0.1:8090/api/] [--version 9.77]
 */
import { parseArgs } from 'node:util';

import type { LinkMessage } from '../link/frameCodec';
import { appMessages, LinkClient } from '../link/linkClient';
import { portOfMachinePort } from '../store/machines';

export interface PlayOptions {
  api: string;
  user: string;
  password: string;
  machine: number;
  /**
   * When left out, the first room not under maintenance is played.
   */
  room?: number;
  version: string;
}

// any: the hall's replies are read member by member below, each one checked where used.
type Json = any;

/**
 * Sends one API request and returns the parsed body whatever the HTTP status, so callers must look
 * at the reply's own members, as the sign-in does with `Message`. `path` is appended to `o.api` as
 * it is, which therefore has to end in a slash.
 */
async function call(
  o: PlayOptions,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<Json> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(o.api + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  try {
    return JSON.parse(text);
  } catch {
    // A body that is not JSON, such as an HTML error page, is cut to 200 characters to keep the
    // message readable.
    throw new Error(`${path}: ${text.slice(0, 200)}`);
  }
}

const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** Signs in, plays one game with a few moves and a grab; resolves to the `game_ret` received. */
export async function playOneGame(
  o: PlayOptions,
  print: (line: string) => void,
): Promise<LinkMessage> {
  const signIn = await call(o, 'POST', 'PublicAccount/login', undefined, {
    userN: o.user,
    password: o.password,
    pushId: '',
    version: o.version,
    platform: '2',
  });
  if (signIn.Message !== 'OK') throw new Error(`sign-in refused: ${signIn.Message}`);
  const token: string = signIn.Data.Token;
  const profile = (await call(o, 'GET', 'PublicAccount/account-info-in-lobby', token)).Data;
  print(`signed in as ${profile.UserName} (id ${profile.Id}), ${profile.Coin} coins`);

  const machines: Json[] = (
    await call(o, 'GET', 'PublicMachines/GetListPaged?MaxResultCount=100', token)
  ).Data.Items;
  const machine = machines.find((m) => m.Id === o.machine);
  if (!machine) throw new Error(`no machine ${o.machine}`);
  const rooms: Json[] = (
    await call(o, 'GET', `PublicMachines/${machine.Id}/GetRoomsListPaged?MaxResultCount=100`, token)
  ).Data.Items;
  // A room asked for by id is taken even when under maintenance; the machine's `start_game` reply
  // then decides.
  const room = rooms.find((r) => (o.room === undefined ? !r.Maintenance : r.Id === o.room));
  if (!room) throw new Error(`no playable room on machine ${machine.Id}`);
  const port = portOfMachinePort(machine.MachinePort);
  print(
    `machine ${machine.Id} "${machine.MachineName}" at ${machine.MachineIPAddress}:${port}, room ${room.Id} "${room.RoomName}" for ${room.Coin} coins, ${room.Configuration.Timeout} s`,
  );

  const link = await LinkClient.open(machine.MachineIPAddress, port);
  // The frames go out whole; the printout shows only the start of the session token.
  const masked = (text: string) => text.split(token).join(token.slice(0, 4) + '…');
  link.onSend = (text) => print(`-> ${masked(text)}`);
  link.onMessage = (m) => print(`<- ${masked(JSON.stringify(m))}`);
  try {
    // Each wait is set up before the frame that triggers its reply, so a quick answer cannot slip
    // past.
    const entered = link.next('refresh_room');
    link.send(appMessages.reqRoomlist());
    link.send(appMessages.enterRoom(machine.MachineMacAddress, token, machine.Id, profile.Id));
    await entered;
    const started = link.next('start_game');
    link.send(appMessages.startGame(room.Id, o.version));
    const start = await started;
    if (Number(start.ret) !== 1)
      throw new Error('the machine refused the game (busy, or not enough coins)');
    // Waiting starts before the first move, because the game may end while the moves are still
    // being sent. The limit is the room's time plus 30 seconds: a 60 s room gives 90,000 ms.
    const result = link.next('game_ret', () => true, (room.Configuration.Timeout + 30) * 1000);
    // Pairs of operation type and hold time in milliseconds. Each move sends its type, waits,
    // sends operation 5 and pauses 150 ms, so the three take about 1.85 s (1,400 ms held plus 450
    // ms of pauses) before the grab.
    for (const [type, ms] of [
      [3, 700],
      [1, 500],
      [2, 200],
    ] as const) {
      link.send(appMessages.operation(type, token));
      await sleep(ms);
      link.send(appMessages.operation(5, token));
      await sleep(150);
    }
    link.send(appMessages.grab(token, profile.UserName));
    const outcome = await result;
    // Read again after the result, since `profile` holds the coins from before the game.
    const after = (await call(o, 'GET', 'PublicAccount/account-info-in-lobby', token)).Data;
    const verdict =
      Number(outcome.ret) === 1 ? 'WON' : Number(outcome.ret) === 0 ? 'lost' : 'no result';
    print(`game ${start.hash}: ${verdict}; now ${after.Coin} coins, ${after.Toys} toys`);
    return outcome;
  } finally {
    // Runs on a refused game or a timeout too; an open socket could otherwise keep the process
    // alive.
    link.close();
  }
}

/**
 * Turns the command line into `PlayOptions`. Every value arrives as a string, so the ids go
 * through `Number`; text that is no number becomes NaN, which equals no id and ends in the "no
 * machine" or "no playable room" error. `parseArgs` throws on an unknown option, and as this
 * function is async that reaches the caller as a rejection.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      user: { type: 'string', default: 'player1' },
      password: { type: 'string', default: process.env.HALL_DEMO_PASSWORD ?? 'pinchora1' },
      machine: { type: 'string', default: '1' },
      room: { type: 'string' },
      api: {
        type: 'string',
        default: `http://127.0.0.1:${process.env.HALL_HTTP_PORT ?? 8090}/api/`,
      },
      version: { type: 'string', default: '9.77' },
    },
  });
  await playOneGame(
    {
      api: values.api.endsWith('/') ? values.api : values.api + '/',
      user: values.user,
      password: values.password,
      machine: Number(values.machine),
      room: values.room === undefined ? undefined : Number(values.room),
      version: values.version,
    },
    (line) => console.log(line),
  );
}

// Importing `playOneGame`, as the test does, must not start a game.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
