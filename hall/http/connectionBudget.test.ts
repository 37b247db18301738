/*
 * Exercises the budget without any sockets: a connection is just a name and an address, and being
 * let go is a callback that notes the name. The helper builds a budget over small limits and
 * shares its list of evicted names with the test, so the order of admissions, busy and idle calls
 * decides the outcome. The log case brings its own clock, and the closing table checks the limits
 * worked out from an open-files count.
 */
import { createLog } from '../log';
import { ConnectionBudget, limitsForFiles, type ConnectionSlot } from './connectionBudget';

const quiet = createLog(() => {}, 'error');

/** A budget and the connections it took, each with whether it was let go to make room. */
function budget(total: number, perAddress: number, refusals = 2) {
  const b = new ConnectionBudget({ total, perAddress, refusals }, quiet);
  const evicted: string[] = [];
  const open = (name: string, address: string, own = false): ConnectionSlot | null => {
    // The budget releases the slot itself before it calls this, so noting the name is enough.
    const admission = b.admit(address, () => evicted.push(name), own);
    return admission.admitted ? admission.slot : null;
  };
  return { b, open, evicted };
}

describe('the connection budget', () => {
  it('gives one address its share and no more, and others theirs', () => {
    const { b, open } = budget(10, 3);
    const first = ['a1', 'a2', 'a3', 'a4'].map((n) => open(n, '10.0.0.1'));
    expect(first.map(Boolean)).toEqual([true, true, true, false]);
    // The IPv4-mapped form is counted under the plain address, which is how the next line finds
    // it.
    expect(open('b1', '::ffff:10.0.0.2')).not.toBeNull();
    expect(b.heldBy('10.0.0.2')).toBe(1);
    first[0]!.release();
    // The second release must change nothing: the count goes 4, 3, then 4 again with a5. Freed
    // twice, it would end at 3.
    first[0]!.release();
    expect(open('a5', '10.0.0.1')).not.toBeNull();
    expect(b.size).toBe(4);
  });

  it('when full, lets the longest idle connection go for a new one', () => {
    const { b, open, evicted } = budget(3, 3);
    const a = open('a', '10.0.0.1')!;
    open('b', '10.0.0.2');
    open('c', '10.0.0.3');
    // a talks after b and c were opened: b has now waited longest.
    a.busy();
    // Going idle again puts a at the back of the line, so the order a, b, c becomes b, c, a.
    a.idle();
    expect(open('d', '10.0.0.4')).not.toBeNull();
    expect(evicted).toEqual(['b']);
    expect([b.size, b.heldBy('10.0.0.2')]).toEqual([3, 0]);
  });

  it('never lets a busy connection go, and refuses when every one is busy', () => {
    const { open, evicted } = budget(2, 2);
    open('a', '10.0.0.1')!.busy();
    open('b', '10.0.0.2')!.busy();
    expect(open('c', '10.0.0.3')).toBeNull();
    expect(evicted).toEqual([]);
  });

  it("counts the hall's own connections in the total but against no share", () => {
    const { b, open } = budget(3, 1);
    expect(open('own1', '127.0.0.1', true)).not.toBeNull();
    expect(open('own2', '127.0.0.1', true)).not.toBeNull();
    expect(open('browser', '127.0.0.1')).not.toBeNull();
    // The share is checked before the total, so this is refused without evicting anyone, though
    // all three held connections are idle.
    expect(open('browser2', '127.0.0.1')).toBeNull();
    expect(b.size).toBe(3);
  });

  it('holds a few refusals beyond the budget, a handful per address', () => {
    const b = new ConnectionBudget({ total: 1, perAddress: 1, refusals: 5 }, quiet);
    const mine = [1, 2, 3, 4, 5].map(() => b.holdRefusal('10.0.0.1'));
    expect(mine.map(Boolean)).toEqual([true, true, true, true, false]);
    expect(b.holdRefusal('10.0.0.2')).not.toBeNull();
    expect(b.holdRefusal('10.0.0.3')).toBeNull();
    mine[0]!();
    expect(b.holdRefusal('10.0.0.3')).not.toBeNull();
  });

  it('sums refusals in one log line at a time, not one line each', () => {
    const lines: string[] = [];
    let now = 0;
    const b = new ConnectionBudget(
      { total: 1, perAddress: 1, refusals: 1 },
      createLog((line) => lines.push(line), 'warn'),
      () => now,
    );
    b.admit('10.0.0.1', () => {});
    // The first refusal is logged at once, as a sum of 1. The other 99 wait, and the one at 10,000
    // ms makes the second line's 100.
    for (let i = 0; i < 100; i++) b.admit('10.0.0.1', () => {});
    now = 10_000;
    b.admit('10.0.0.1', () => {});
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain('refused 100 (0 with all 1 in use, 100 from addresses');
  });
});

describe('the budget drawn from the open-files limit', () => {
  // A setting of 0 means "derive it". For 1024 files: floor(819.2) - 64 = 755 in total, floor(755
  // / 4) = 188 per address, floor(51.2) = 51 refusals. For 40 files the total would be -32, so the
  // floors of 32, 8 and 8 apply.
  it.each([
    ['the usual 1024', 1024, 0, 0, { total: 755, perAddress: 188, refusals: 51 }],
    ['20,000', 20_000, 0, 0, { total: 15_936, perAddress: 3984, refusals: 1000 }],
    ['a tiny limit', 40, 0, 0, { total: 32, perAddress: 8, refusals: 8 }],
    ['settings that say', 20_000, 500, 50, { total: 500, perAddress: 50, refusals: 1000 }],
    ['a share above the total', 20_000, 100, 500, { total: 100, perAddress: 100, refusals: 1000 }],
  ])('for %s', (_name, files, maxConnections, connectionsPerAddress, limits) => {
    expect(limitsForFiles(files, { maxConnections, connectionsPerAddress })).toEqual(limits);
  });
});
