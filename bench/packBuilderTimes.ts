/**
 * Times the pack builder on the numbers of chosen pieces given as arguments and prints the time
 * per piece of each as JSON. Run in a process of its own, so that the heap other benches leave
 * behind does not weigh on the collections the big choices pay for.
 */
import { buildPacks, type ChosenHolding } from '../src/prizes/packBuilder';

const SIZES = process.argv.slice(2).map(Number);

/** `pieces` chosen pieces over holdings of seven pieces each, in three sizes interleaved. */
function choice(pieces: number): ChosenHolding[] {
  const items: ChosenHolding[] = [];
  for (let id = 1; items.length * 7 < pieces; id++) {
    items.push({
      Id: id,
      ProductSize: 1 + (id % 3),
      selectedQuantity: Math.min(7, pieces - (id - 1) * 7),
    });
  }
  return items;
}

const perPiece: Record<number, number> = {};
// Whole runs are timed, collections included: a median would leave out the collections that
// only the big choices pay for. The first round warms the code up; the second is reported.
for (let round = 0; round < 2; round++) {
  for (const pieces of SIZES) {
    const items = choice(pieces);
    const repeats = Math.max(5, Math.round(5_000_000 / pieces));
    let packs = 0;
    const started = performance.now();
    for (let r = 0; r < repeats; r++) packs += buildPacks(items).length;
    const elapsed = performance.now() - started;
    if (!packs) throw new Error('no packs');
    perPiece[pieces] = (elapsed * 1e6) / (repeats * pieces);
  }
}
process.stdout.write(JSON.stringify(perPiece) + '\n');
