/*
 * Enters and leaves one room ten times and at each stop asks the hall how many camera streams it
 * is sending: none in the lobby, one in the room. Counting at the hall catches a stream that the
 * page no longer shows but still holds open. The count covers all browsers, so the journey needs a
 * hall where nobody else is watching.
 */
import { byTestId, operator, signIn, type HallInfo, type Journey } from '../harness';
import { cameraShows } from '../play';

const ROUNDS = 10;

/** Camera streams the hall is sending right now, to any browser. */
async function openCameraStreams(hall: HallInfo): Promise<number> {
  const state = (await operator(hall, 'state')) as { cameras: { viewers: number } };
  return state.cameras.viewers;
}

/** Waits until the hall sends `expected` camera streams; a stream the page dropped closes at once. */
async function streamsSettleAt(hall: HallInfo, expected: number, when: string): Promise<void> {
  let open = -1;
  // Reads at 0, 100 and so on up to 3000, so 31 times at most, and returns at the first exact
  // match. A surplus stream fails just as a missing one does.
  for (let waited = 0; waited <= 3000; waited += 100) {
    open = await openCameraStreams(hall);
    if (open === expected) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${when}: ${open} camera streams open at the hall, ${expected} expected`);
}

export const journeys: Journey[] = [
  {
    name: 'camera leak: leaving and entering a room ten times leaves no camera stream open',
    async run({ page, webUrl, hall, shot }) {
      await operator(hall, 'coins', { userName: 'player1', coins: 5000 });
      await signIn(page, webUrl, 'player1');
      const tile = page.locator('[data-testid^="room."]').filter({ hasText: 'Bunny Meadow' });
      await tile.first().waitFor({ timeout: 15000 });
      await streamsSettleAt(hall, 0, 'in the lobby');

      for (let round = 1; round <= ROUNDS; round++) {
        await tile.first().click();
        await byTestId(page, 'game.video').waitFor({ timeout: 10000 });
        await cameraShows(page);
        await streamsSettleAt(hall, 1, `round ${round}, in the room`);
        // Rounds 2, 4, 6, 8 and 10 switch the camera, so leaving is tried both with and without a
        // switch.
        if (round % 2 === 0) {
          // A switch changes the picture's address: the old stream must close too.
          await byTestId(page, 'game.camera').click();
          await cameraShows(page);
          await streamsSettleAt(hall, 1, `round ${round}, after the camera switch`);
        }
        if (round === 1) await shot('camera-leak-room');
        await byTestId(page, 'topBar.back').click();
        await byTestId(page, 'twoButtonDialog').getByText('Yes').click();
        await byTestId(page, 'game.video').waitFor({ state: 'detached', timeout: 10000 });
        await streamsSettleAt(hall, 0, `round ${round}, back in the lobby`);
      }
      await shot('camera-leak-lobby');
    },
  },
];
