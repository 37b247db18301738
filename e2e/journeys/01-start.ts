import type { Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'the web build loads and shows the sign-in route',
    async run({ page, webUrl, shot }) {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(webUrl);
      // The sign-in route's root carries its route name, whatever the screen draws.
      await page
        .locator('[data-testid="LoginScreen"]')
        .waitFor({ state: 'visible', timeout: 15000 });
      await shot('start');
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.locator('[data-testid="LoginScreen"]').waitFor({ state: 'visible' });
      await shot('start-desktop');
      if (errors.length) throw new Error('page errors: ' + errors.join('; '));
    },
  },
];
