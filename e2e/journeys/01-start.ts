import type { Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'the web build loads and shows the app',
    async run({ page, webUrl, shot }) {
      await page.goto(webUrl);
      await page.getByText('Pinchora').first().waitFor({ timeout: 15000 });
      await shot('start');
    },
  },
];
