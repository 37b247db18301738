/*
 * Times how long parsing and rendering a long policy text takes inside Chromium. A synthetic text
 * is built in Node, the parser module is transpiled and injected into a blank page as
 * `window.policyText`, and one evaluated script runs it there and returns the sorted times. The
 * script tag has to be in before that evaluation, which takes its functions from the window. The
 * median and the slowest run become the two figures.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import ts from 'typescript';

import { launchBrowser } from '../e2e/harness';
import type { Bench } from './run';

const TARGET_BYTES = 100 * 1024;
const RUNS = 50;

/** A policy text of about 100 KB using every marker: headings, underlined parts, empty segments. */
function policyOf(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    // The first test that matches wins: part 35 is a heading although 5 divides it, and part 55 is
    // underlined, not empty.
    const part =
      i % 7 === 0
        ? `<b>Section ${i} of [GameName]`
        : i % 5 === 0
          ? `<ins>Mind rule ${i} of this policy.</ins>And the plain words after it, ${i}.`
          : i % 11 === 0
            ? ''
            : `Paragraph ${i}: what [GameName] keeps, why it keeps it and for how long, ` +
              'written out so that a player can read it on a phone without a lawyer.';
    parts.push(part);
    // The 4 is the length of `<br>`, so even an empty part moves the loop towards its end. The
    // joined text has one separator fewer than counted here: `size - 4` characters.
    size += part.length + 4;
  }
  return parts.join('<br>');
}

/** The parser as the page runs it: the module's own code, its types stripped. */
function policyScript(): string {
  const source = readFileSync(join(__dirname, '../src/info/policyText.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  // The CommonJS output writes to `exports`, which a page does not have, so the wrapper supplies
  // one and returns it. It supplies no `require`, so the module must need no import at run time.
  return `window.policyText = (() => { const exports = {}; ${outputText}; return exports; })();`;
}

export const benches: Bench[] = [
  {
    name: 'policy text',
    async run() {
      const served = policyOf(TARGET_BYTES);
      const text = served.split('[GameName]').join('Pinchora');
      const size = `${Math.round(served.length / 1024)} KB`;
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.addScriptTag({ content: policyScript() });
        // A string, not a function: the bench's own compiler would add helpers the page lacks.
        const times = (await page.evaluate(`(() => {
          const { parseContent, renderText } = window.policyText;
          const content = ${JSON.stringify(text)};
          const once = () => parseContent(content).map(renderText).filter(Boolean).length;
          for (let i = 0; i < 5; i++) once(); // warm-up, untimed
          const took = [];
          for (let i = 0; i < ${RUNS}; i++) {
            const start = performance.now();
            once();
            took.push(performance.now() - start);
          }
          return took.sort((a, b) => a - b);
        })()`)) as number[];
        // The times arrive in ascending order: of 50, index 25 is the 26th smallest.
        const median = times[times.length >> 1];
        const worst = times[times.length - 1];
        return [
          {
            name: `policy text of ${size}, parseContent + renderText, median (Chromium)`,
            value: median,
            unit: 'ms',
            budget: 20,
            kind: 'max',
          },
          {
            name: `policy text of ${size}, parseContent + renderText, slowest of ${RUNS}`,
            value: worst,
            unit: 'ms',
            budget: 20,
            kind: 'max',
          },
        ];
      } finally {
        await browser.close();
      }
    },
  },
];
