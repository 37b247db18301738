/*
 * Runs browser journeys one after another and prints a line for each. One browser serves the whole
 * run, while each journey gets its own hall process and browser context, closed in the finally
 * block whether it passes or throws. The process exits with 1 when a journey failed or the runner
 * itself threw.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import {
  ARTIFACTS,
  launchBrowser,
  startHallProcess,
  stopHallProcess,
  type Journey,
} from './harness';

/** Runs every journey in e2e/journeys (or those named on the command line) against a fresh hall. */
async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(join(__dirname, 'journeys'))
    .filter((f) => f.endsWith('.ts'))
    .sort();
  const journeys: Journey[] = [];
  for (const f of files) journeys.push(...(await import(join(__dirname, 'journeys', f))).journeys);
  // An argument need only occur somewhere in a journey's name, case included; with several
  // arguments, one match is enough.
  const chosen = only.length
    ? journeys.filter((j) => only.some((o) => j.name.includes(o)))
    : journeys;

  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  for (const journey of chosen) {
    // Each journey gets a hall of its own, so no journey sees another's coins or sessions.
    const hall = await startHallProcess(journey.hallEnv);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const shot = async (name: string) => {
      await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
    };
    const started = Date.now();
    try {
      await journey.run({ page, webUrl: hall.info.httpUrl, hall: hall.info, shot });
      passed++;
      console.log(`ok   ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      // The page may be the very thing that broke, so a failing screenshot is swallowed and the
      // journey's own error still gets printed.
      await shot(`FAILED-${journey.name.replace(/\W+/g, '-')}`).catch(() => {});
      console.log(`FAIL ${journey.name}: ${error instanceof Error ? error.stack : error}`);
    } finally {
      await context.close();
      await stopHallProcess(hall.child);
    }
  }
  await browser.close();
  console.log(`journeys: ${passed} passed, ${failed} failed`);
  process.exit(failed ? 1 : 0);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
