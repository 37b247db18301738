/*
 * Tests the PostgreSQL bus with several store and bus pairs inside one test process, each standing
 * for a process of a hall. Pairs opened at the same location share a channel, while a pair at
 * another location must stay deaf to them. Each pair records what it hears, and all are closed
 * after each test.
 */
import type { HallEvent } from './bus';
import { createLog } from './log';
import { PostgresBus } from './postgresBus';
import type { Db } from './store/db';
import { inTransaction, openStore } from './store/store';
import { onPostgres, testStoreLocation } from './store/testStores';

const quiet = createLog(() => {}, 'error', 'text');
const ended = (digest: string): HallEvent => ({ kind: 'sessions-ended', digests: [digest] });
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

const opened: { db: Db; bus: PostgresBus }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test starts with none. The bus
  // closes first, while its store is still open.
  for (const { db, bus } of opened.splice(0)) {
    await bus.close();
    db.close();
  }
});

/** A process of the hall at `location`: its store and its bus, and what its listeners heard. */
async function processOf(location: string) {
  const db = openStore(location, []);
  const bus = await PostgresBus.open(db, location, quiet);
  opened.push({ db, bus });
  const heard: HallEvent[] = [];
  bus.subscribe((event) => heard.push(event));
  return { db, bus, heard };
}

(onPostgres() ? describe : describe.skip)('the bus of a hall on PostgreSQL', () => {
  it('tells every process of the hall, itself at once, of what committed only', async () => {
    const location = testStoreLocation();
    const [a, b] = [await processOf(location), await processOf(location)];
    const elsewhere = await processOf(testStoreLocation());
    expect(() =>
      inTransaction(a.db, () => {
        // The rollback must discard both the notification and the local delivery.
        a.bus.publish(ended('rolled-back'));
        throw new Error('no');
      }),
    ).toThrow('no');
    inTransaction(a.db, () => {
      a.bus.publish(ended('committed'));
      // Not before the commit.
      expect(a.heard).toEqual([]);
    });
    expect(a.heard).toEqual([ended('committed')]);
    await a.bus.settling();
    // Settling covers only the sender's own connection; the other process hears on a separate one,
    // so it gets a moment more.
    await sleep(50);
    expect(b.heard).toEqual([ended('committed')]);
    // Another hall in the same database hears nothing of it.
    expect(elsewhere.heard).toEqual([]);
  });

  it('settles a reply once its own events have gone out', async () => {
    const location = testStoreLocation();
    const [a, b] = [await processOf(location), await processOf(location)];
    expect(a.bus.settling()).toBeNull();
    a.bus.tellOthers(ended('others only'));
    // One notice has committed and none has come back, so there is something to wait for.
    const settled = a.bus.settling();
    expect(settled).not.toBeNull();
    await settled;
    // This also shows the notice really returned: had the wait merely timed out, settling would
    // still give a promise.
    expect(a.bus.settling()).toBeNull();
    // What it tells the others only, it does not hear itself.
    expect(a.heard).toEqual([]);
    await sleep(50);
    expect(b.heard).toEqual([ended('others only')]);
  });
});
