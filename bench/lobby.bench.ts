/*
 * Benchmarks the prize lobby against a test hall filled to 200 machines with five rooms each. One
 * bench drives the lobby screen's controller in Node and times it from the machine list's text
 * being handed over to the state in which each machine's rooms have answered. The other opens the
 * built web app in a browser and counts how many room tiles render again when one machine's
 * occupancy changes. Both widen the lobby's list request so that one page holds the whole hall,
 * and both stop their hall in a `finally` block.
 */
import Module from 'node:module';

import { launchBrowser, signIn } from '../e2e/harness';
import { DEFAULT_WEB_DIR } from '../scripts/webBuild';
import { provideLaterCodeInNode } from './nodeLaterCode';
import { installRenderCounter, renderCounts } from './pageRenders';
import type { Bench } from './run';
import { signInReply } from '../src/testing/appManager';

/**
 * The lobby controller is plain TypeScript, but the screen base reaches the back key through
 * react-native, which Node cannot load: give it a back key that nothing presses.
 */
function stubReactNative(): void {
  // The cache is keyed by resolved path, so a later `require` of react-native finds this entry and
  // never runs the real package. `loaded` marks it as finished; otherwise Node would treat it as a
  // module still loading in a cycle.
  const path = require.resolve('react-native');
  const stub = new Module(path);
  stub.exports = { BackHandler: { addEventListener: () => ({ remove() {} }) } };
  stub.loaded = true;
  require.cache[path] = stub;
}

const MACHINES = 200;
const ROOMS_PER_MACHINE = 5;

/** The demo machines and generated ones (`HALL_MACHINES`) up to 200, with five rooms each. */
async function startBusyHall(webDir = '') {
  const { startTestHall } = await import('../hall/testHall');
  // `machines` counts only the generated ones, so the seeded ones are subtracted: with 8 seeded,
  // 192 are requested. The count is awaited first, so the probe hall has stopped before this one
  // starts.
  const hall = await startTestHall({
    machines: MACHINES - (await demoMachineCount()),
    webDir,
    adminToken: '',
  });
  const db = hall.ctx.db;
  // The left join keeps machines without rooms, with a count of 0. All rows are read before the
  // loop below changes the table.
  const counts = db
    .prepare(
      'SELECT m.id AS id, COUNT(r.id) AS rooms FROM machines m LEFT JOIN rooms r ON r.machine_id = m.id GROUP BY m.id',
    )
    .all() as { id: number; rooms: number }[];
  const add = db.prepare(
    `INSERT INTO rooms (machine_id, room_name, coin, maintenance, display_order, product_id, timeout)
     VALUES (?, ?, 10, 0, ?, 1, 30)`,
  );
  for (const { id, rooms } of counts) {
    // Starts at the current count, so a machine with three rooms gets `Extra 4` and `Extra 5`. The
    // display orders are scattered to give the sort work: machine 10 gets 9 and 22 for them.
    for (let r = rooms; r < ROOMS_PER_MACHINE; r++)
      add.run(id, `Extra ${r + 1}`, (id * 7 + r * 13) % 100);
    // In SQLite `LIMIT -1` means no limit, so this deletes whatever follows the five lowest room
    // ids. A machine with five or fewer loses nothing.
    db.prepare(
      'DELETE FROM rooms WHERE id IN (SELECT id FROM rooms WHERE machine_id = ? ORDER BY id LIMIT -1 OFFSET ?)',
    ).run(id, ROOMS_PER_MACHINE);
  }
  return hall;
}

/** How many machines a hall seeds before any generated ones. */
async function demoMachineCount(): Promise<number> {
  const { startTestHall } = await import('../hall/testHall');
  const probe = await startTestHall();
  const { n } = probe.ctx.db.prepare('SELECT COUNT(*) AS n FROM machines').get() as { n: number };
  await probe.stop();
  return n;
}

export const benches: Bench[] = [
  {
    name: 'lobby',
    async run() {
      // Must come before the imports below, which load the screen and through it react-native.
      stubReactNative();
      provideLaterCodeInNode();
      const [
        { AppManager },
        { nodeFetch },
        { buildSettings },
        { fakePlatformServices },
        { createNodeSocketFactory },
        { PrizeScreen },
        { fakeNavigation },
        { FakeBackKey },
        { machineFloor },
        { accountByUserName },
        { createSession },
      ] = await Promise.all([
        import('../src/core/AppManager'),
        import('../src/testing/nodeFetch'),
        import('../src/core/settings'),
        import('../src/platform/testing'),
        import('../src/testing/nodeSocket'),
        import('../src/lobby/PrizeScreen'),
        import('../src/core/screen/testing'),
        import('../src/platform/backKey/testing'),
        import('../hall/link/linkService'),
        import('../hall/store/accounts'),
        import('../hall/store/sessions'),
      ]);
      const hall = await startBusyHall();
      const floor = machineFloor(hall.ctx)!;
      try {
        // The lobby asks for one page of 100 machines; a bigger hall is read in one bigger page.
        let listArrived = 0;
        const fetch = (async (url: string, init?: RequestInit) => {
          const wide = url.replace(
            'GetListPaged?MaxResultCount=100',
            `GetListPaged?MaxResultCount=${MACHINES}`,
          );
          const reply = await nodeFetch(wide, init);
          if (wide !== url) {
            const text = await reply.text();
            // The body has already been read here, so the clock starts as the app receives the
            // text and the transfer is left out. The app gets an object with `text()` and nothing
            // else.
            return { text: async () => ((listArrived = performance.now()), text) };
          }
          return reply;
        }) as unknown as typeof globalThis.fetch;
        const services = { ...fakePlatformServices({ fetch }), socket: createNodeSocketFactory() };
        const manager = new AppManager(
          services,
          buildSettings(
            {
              EXPO_PUBLIC_API_LINK: hall.info.apiLink,
              EXPO_PUBLIC_ROOM_SERVER_PORT: String(floor.roomPort),
            },
            'http://127.0.0.1:9',
          ),
        );
        const account = accountByUserName(hall.ctx.db, 'player1')!;
        // The session comes straight from the hall's store, so no login request is made. The
        // manager has to be signed in before the screen mounts and asks for its list.
        manager.beginSession(createSession(hall.ctx.db, account.id, new Date().toISOString()));
        manager.link.signedIn('127.0.0.1');
        manager.signInValues.take(signInReply({ RoomLimitPlayer: 4 }));
        const screen = new PrizeScreen(
          { navigation: fakeNavigation(), app: manager, backKey: new FakeBackKey() },
          manager,
        );

        const complete = new Promise<number>((resolve) => {
          screen.subscribe(() => {
            const s = screen.state;
            // Without the length check the empty starting state could pass, as 0 equals 0. Only
            // the first match sets the time, since a promise ignores later resolves.
            if (s.arrMachine.length && s.countRoomResponse === s.arrMachine.length && !s.bLoading)
              resolve(performance.now());
          });
        });
        screen.mount();
        screen.focus();
        const done = await complete;
        const { arrRoom, arrMachine } = screen.state;
        // A list cut short would give a flattering time, so anything but 200 machines and 1000
        // rooms fails the bench.
        if (arrMachine.length !== MACHINES || arrRoom.length !== MACHINES * ROOMS_PER_MACHINE) {
          throw new Error(`lobby listed ${arrMachine.length} machines and ${arrRoom.length} rooms`);
        }

        screen.unmount();
        return [
          {
            name: `lobby: ${MACHINES} machines × ${ROOMS_PER_MACHINE} rooms, machine list to sorted tiles`,
            value: done - listArrived,
            unit: 'ms',
            budget: 1000,
            kind: 'max',
          },
        ];
      } finally {
        await hall.stop();
      }
    },
  },
  {
    name: 'lobby in the page',
    async run() {
      const { machineFloor } = await import('../hall/link/linkService');
      const hall = await startBusyHall(process.env.BENCH_WEB_DIR ?? DEFAULT_WEB_DIR);
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
        // The lobby asks for one page of 100 machines; this hall is read in one bigger page.
        await page.route('**/PublicMachines/GetListPaged*', (route) =>
          route.continue({
            url: route.request().url().replace('MaxResultCount=100', `MaxResultCount=${MACHINES}`),
          }),
        );
        // Has to be registered before `signIn` opens the app, because React looks for the devtools
        // hook when it loads.
        await page.addInitScript(installRenderCounter, 'RoomTileView');
        await signIn(page, hall.info.httpUrl, 'player1');
        const first = page.locator('[data-testid^="room."]').first();
        await first.waitFor({ timeout: 20_000 });
        // The tiles settle once every room has its count from the room server.
        await page.waitForTimeout(1500);
        // A test id of `room.12` yields room id 12, whose row names the machine to change.
        const roomId = Number((await first.getAttribute('data-testid'))!.slice('room.'.length));
        const { machine_id: target } = hall.ctx.db
          .prepare('SELECT machine_id FROM rooms WHERE id = ?')
          .get(roomId) as { machine_id: number };
        const mounted = await page.locator('[data-testid^="room."]').count();
        // Evaluating in the page returns a serialised copy, so `before` stays fixed while the page
        // goes on counting.
        const before = await renderCounts(page);
        machineFloor(hall.ctx)!.occupancy.set(target, 3);
        await page.locator(`[data-testid="room.${roomId}"]`).getByText('3').first().waitFor();
        // Leaves time for renders that follow the visible change, so that they are counted too.
        await page.waitForTimeout(500);
        const after = await renderCounts(page);
        console.log(
          `lobby in the page: ${mounted} tiles on screen (${after.mounted} mounted so far), ` +
            `machine ${target}'s count changed`,
        );
        // The budget allows one render for each of the machine's five tiles; redrawing the whole
        // list would exceed it. First mounts are counted separately and do not add to the value.
        return [
          {
            name: 'lobby in the page: tile renders by one machine’s count change (React renders)',
            value: after.renders - before.renders,
            unit: 'renders',
            budget: ROOMS_PER_MACHINE,
            kind: 'max',
          },
        ];
      } finally {
        await browser.close();
        await hall.stop();
      }
    },
  },
];
