/*
 * Runs one journey that walks the app's screens at a small phone size and puts two checks to each,
 * the project's own audit and axe. What they find gathers in one list, tagged with its screen, and
 * fails the journey only after the walk, so one run shows the faults of all screens walked.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { auditPage, axeFindings, type Finding } from '../accessibility';
import { ARTIFACTS, type Journey } from '../harness';
import { walkEveryScreen } from '../screenWalk';

const REPORT = join(ARTIFACTS, 'accessibility.txt');

/** A small phone: where names are cut shortest and lists scroll soonest. */
const PHONE = { width: 360, height: 740 };

export const journeys: Journey[] = [
  {
    name: 'accessibility: every control and picture of every screen says what it is, and axe agrees',
    async run({ page, webUrl, hall }) {
      await page.setViewportSize(PHONE);
      const found: { screen: string; finding: Finding }[] = [];
      const screens: string[] = [];
      await walkEveryScreen(page, { webUrl, hall }, async (screen) => {
        screens.push(screen);
        for (const finding of await auditPage(page)) found.push({ screen, finding });
        for (const finding of await axeFindings(page)) found.push({ screen, finding });
      });

      const lines = found.map(
        ({ screen, finding }) => `${screen}: ${finding.role}, ${finding.problem}: ${finding.where}`,
      );
      const summary = `${screens.length} screens walked: ${screens.join('; ')}`;
      // Written before the throw, so a failing run leaves its report too; without findings the
      // file still names the screens walked.
      writeFileSync(REPORT, [summary, `${lines.length} findings`, ...lines].join('\n') + '\n');
      if (lines.length) {
        throw new Error(`${lines.length} accessibility findings:\n${lines.join('\n')}`);
      }
    },
  },
];
