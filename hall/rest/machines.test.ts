/*
 * Tests the machine and room lists, the platform information and the splash picture through real
 * HTTP calls. One hall is started for all tests, and the token from a single login is kept in
 * `token`, which the `machines` and `rooms` helpers send along. Since the hall is shared, a test
 * that changes its state has to put it back, as the port test does with `machinePorts`.
 */
import type { RunningHall } from '../hall';
import { callApi, startTestHall } from '../testHall';

let hall: RunningHall;
let token: string;

beforeAll(async () => {
  hall = await startTestHall({ machines: 3 });
  const reply = await callApi(hall, 'POST', 'PublicAccount/login', {
    body: { userN: 'player1', password: 'pinchora1', pushId: '', version: '9.77', platform: '2' },
  });
  token = reply.json.Data.Token;
});
afterAll(() => hall.stop());

const machines = () =>
  callApi(hall, 'GET', 'PublicMachines/GetListPaged?MaxResultCount=100', { token });
const rooms = (id: number | string) =>
  callApi(hall, 'GET', `PublicMachines/${id}/GetRoomsListPaged?MaxResultCount=100`, { token });

describe('machines and rooms', () => {
  it('lists the demo machines and the generated ones with what the link needs', async () => {
    const reply = await machines();
    expect(reply.json.Succeeded).toBe(true);
    const items = reply.json.Data.Items;
    // The total is exact, so adding a machine to the test hall's data breaks this line.
    expect(items).toHaveLength(11);
    for (const m of items) {
      // Only the listed fields are checked and others may be present. The port pattern takes both
      // "6" and "6,40123".
      expect(m).toMatchObject({
        Id: expect.any(Number),
        MachineIPAddress: '127.0.0.1',
        MachineMacAddress: expect.stringMatching(/^[0-9A-F]{12}$/),
        MachinePort: expect.stringMatching(/^\d+(,\d+)?$/),
        MessOnApp: expect.any(String),
      });
    }
    const byName = (name: string) => items.find((m: { Name: string }) => m.Name === name);
    expect(byName('Local VN')).toBeDefined();
    expect(byName('Kitty Corner')).toMatchObject({ VideoStreamURL1: '' });
    // The expected link is built from the running hall's own address and the id found in the list,
    // so neither is fixed in the test.
    expect(byName('Kitty Corner').VideoStreamURL2).toBe(
      `${hall.info.httpUrl}camera/${byName('Kitty Corner').Id}/side.mjpg`,
    );
    expect(byName('Star Catcher').MessOnApp).not.toBe('');
  });

  it('gives every machine one to three rooms, one of them under maintenance', async () => {
    // Taken by position: the counts further down hold for the rooms of these first eight machines,
    // not for the whole hall.
    const ids: number[] = (await machines()).json.Data.Items.slice(0, 8).map(
      (m: { Id: number }) => m.Id,
    );
    const all = [];
    for (const id of ids) {
      const list = (await rooms(id)).json.Data.Items;
      expect(list.length).toBeGreaterThanOrEqual(1);
      expect(list.length).toBeLessThanOrEqual(3);
      for (const room of list) {
        // The picture pattern leaves the port open but insists on the loopback address and the
        // prize folder.
        expect(room).toMatchObject({
          MachineId: id,
          MachineName: expect.any(String),
          RoomName: expect.any(String),
          Coin: expect.any(Number),
          Maintenance: expect.any(Boolean),
          DisplayOrder: expect.any(Number),
          Product: { ImageURL: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/art\/prizes\//) },
          Configuration: { Timeout: expect.any(Number) },
        });
      }
      all.push(...list);
    }
    // Exactly one room in the combined list is under maintenance, not one in each machine.
    expect(all.filter((r) => r.Maintenance)).toHaveLength(1);
    expect(new Set(all.map((r) => r.Coin)).size).toBeGreaterThan(3);
    // `DisplayOrder` must differ across machines too, not only among the rooms of one machine.
    expect(new Set(all.map((r) => r.DisplayOrder)).size).toBe(all.length);
    const picture = await fetch(all[0].Product.ImageURL);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it("stores both MachinePort forms and names a machine server's own port in the second", async () => {
    const stored = hall.ctx.db.prepare('SELECT id, machine_port FROM machines').all() as {
      id: number;
      machine_port: string;
    }[];
    expect(stored.some((m) => m.machine_port === '6,40123')).toBe(true);
    expect(stored.some((m) => /^\d+$/.test(m.machine_port))).toBe(true);
    // A copy is needed, because `clear` empties the very map the hall uses; the loop at the end
    // refills that same map from it.
    const saved = new Map(hall.ctx.machinePorts);
    hall.ctx.machinePorts.clear();
    // With only machine 1 in the map, its port reads "1,45678", while machine 2 has no entry and
    // keeps the plain "2".
    hall.ctx.machinePorts.set(1, 45678);
    const items = (await machines()).json.Data.Items;
    expect(items.find((m: { Id: number }) => m.Id === 1).MachinePort).toBe('1,45678');
    expect(items.find((m: { Id: number }) => m.Id === 2).MachinePort).toBe('2');
    hall.ctx.machinePorts.clear();
    for (const [id, port] of saved) hall.ctx.machinePorts.set(id, port);
  });

  // The unknown id is well formed and fails at the lookup with 404; the other two are turned down
  // as input with 400.
  it.each([
    ['an unknown machine', '999', 404],
    ['a machine id that is not a number', 'abc', 400],
    ['a negative machine id', '-1', 400],
  ])('refuses %s', async (_, id, status) => {
    const reply = await rooms(id);
    expect(reply.status).toBe(status);
    expect(reply.json.Succeeded).toBe(false);
  });

  it('wants a session', async () => {
    // The reply without a session is plain text instead of an envelope, so `text` is compared and
    // not `json`. The second call shows that an unknown token is treated like a missing one.
    expect(
      (await callApi(hall, 'GET', 'PublicMachines/GetListPaged?MaxResultCount=100')).text,
    ).toBe('Unauthorized');
    expect(
      (await callApi(hall, 'GET', 'PublicMachines/1/GetRoomsListPaged', { token: 'x' })).text,
    ).toBe('Unauthorized');
  });
});

describe('start-up information', () => {
  it('publishes the version and where to get the new build', async () => {
    // Sent without a token: this call has to work before anyone has logged in.
    const reply = await callApi(hall, 'GET', 'PublicPlaformInfo/GetInfoPlatform/3');
    expect(reply.json).toMatchObject({ Succeeded: true, Data: { Version: '9.77' } });
    // `Description` is a text that itself holds JSON, hence the second parse.
    expect(JSON.parse(reply.json.Data.Description)).toEqual({
      apk_link: `${hall.info.httpUrl}download`,
    });
    expect((await callApi(hall, 'GET', 'PublicPlaformInfo/GetInfoPlatform/9')).json.Succeeded).toBe(
      false,
    );
  });

  it('lists the splash picture as a PNG a phone can show, and nothing for an unknown list', async () => {
    const splash = await callApi(hall, 'GET', 'PublicGlobalImages/GetListByCode?code=splash');
    const url = splash.json.Data.Items[0].ImageUrl;
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await picture.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared. The signature and the first chunk's length and type fill 16 bytes, which puts the
    // width at offset 16 and the height at 20.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height from the header chunk: twice the drawing's own 400 x 600.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([800, 1200]);
    // An unknown code gives an empty list, not a refusal.
    const other = await callApi(hall, 'GET', 'PublicGlobalImages/GetListByCode?code=other');
    expect(other.json.Data.Items).toEqual([]);
  });
});
