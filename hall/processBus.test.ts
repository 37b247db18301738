/*
 * Runs one FloorBus and two WorkerBus instances in a single process and checks who hears an event,
 * when its publisher counts it as settled, and what a transaction does to it. Publishing only
 * queues messages between the buses, so the assertions before `deliver` see the publisher's own
 * side alone.
 */
import type { HallEvent } from './bus';
import { FloorBus, WorkerBus, type BusMessage } from './processBus';
import { inTransaction } from './store/store';
import { openTestStore } from './store/testStores';

const ended = (digest: string): HallEvent => ({ kind: 'sessions-ended', digests: [digest] });

/**
 * A floor and two workers, wired by hand: each message waits in a queue until `deliver` runs,
 * so a test can see what has arrived where at each step.
 */
function wiredHall() {
  const db = openTestStore();
  const floor = new FloorBus(db);
  const queue: (() => void)[] = [];
  const heard: Record<string, HallEvent[]> = { floor: [], w1: [], w2: [] };
  floor.subscribe((e) => heard.floor.push(e));
  const workers = [1, 2].map((peer) => {
    const bus = new WorkerBus(db, (m: BusMessage) => queue.push(() => floor.fromPeer(peer, m)));
    bus.subscribe((e) => heard[`w${peer}`].push(e));
    floor.join(peer, (m) => queue.push(() => bus.fromFloor(m)));
    return bus;
  });
  const deliver = () => {
    // Handling one message may queue the next, so the length is read again each round. For one
    // worker event that makes four: event up, relay to the other worker, its ack, and the ack
    // back.
    while (queue.length) queue.shift()!();
  };
  return { db, floor, workers, heard, deliver };
}

describe('the bus between the processes of a hall', () => {
  it("brings a worker's event to every process, and tells it so only then", async () => {
    const { workers, heard, deliver } = wiredHall();
    workers[0].publish(ended('a'));
    const settled = workers[0].settling();
    expect(settled).not.toBeNull();
    let done = false;
    void settled!.then(() => (done = true));
    expect(heard).toEqual({ floor: [], w1: [ended('a')], w2: [] });
    deliver();
    // The ack resolves the promise inside `deliver`, but its `then` callback needs a microtask
    // turn before `done` changes.
    await Promise.resolve();
    expect(heard).toEqual({ floor: [ended('a')], w1: [ended('a')], w2: [ended('a')] });
    expect(done).toBe(true);
    expect(workers[0].settling()).toBeNull();
  });

  it('lets a reply go when a worker that never acknowledged has ended', async () => {
    const { floor, heard } = wiredHall();
    floor.publish(ended('b'));
    const settled = floor.settling();
    // The queue is never run here, so leaving stands in for both acks. The two-second timer would
    // settle the promise too, but would leave `settling()` non-null.
    floor.leave(1);
    floor.leave(2);
    await settled;
    expect(heard.floor).toEqual([ended('b')]);
    expect(floor.settling()).toBeNull();
  });

  it('publishes once the transaction has committed, and not at all when it rolls back', () => {
    const { db, floor, workers, heard, deliver } = wiredHall();
    inTransaction(db, () => {
      workers[0].publish(ended('c'));
      floor.publish(ended('d'));
      expect([heard.w1, heard.floor]).toEqual([[], []]);
    });
    deliver();
    // One event is relayed from the worker and the other comes straight from the floor; their
    // order is left open.
    expect(heard.w2).toHaveLength(2);
    expect(heard.w2).toEqual(expect.arrayContaining([ended('c'), ended('d')]));
    expect(() =>
      inTransaction(db, () => {
        floor.publish(ended('e'));
        throw new Error('rolled back');
      }),
    ).toThrow('rolled back');
    deliver();
    expect(heard.floor).not.toContainEqual(ended('e'));
  });
});
