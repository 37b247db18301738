/*
 * Times how the redemption screen appends each page of a thousand-product catalogue, and checks
 * that the records already listed stay the same objects. No browser is involved: the screen's
 * class runs in Node against a test hall over real requests, with fakes for platform, navigation
 * and back key. A wrapped `fetch` stamps the moment a reply is handed over, and a subscriber
 * stamps the moment the screen is done loading; their difference is one sample. Pages are loaded
 * strictly one after another, because both stamps are single variables that the next page
 * overwrites.
 */
import { percentile } from './percentile';
import { provideLaterCodeInNode } from './nodeLaterCode';
import type { Bench } from './run';

const PRODUCTS = 1000;
/**
 * Must equal the page size the screen itself asks for, since a page that brings any other number
 * of products fails the run.
 */
const PAGE_SIZE = 10;

/** A hall whose catalogue holds `count` redeemable products, each with one or two options. */
async function startCatalogueHall(count: number) {
  const { startTestHall } = await import('../hall/testHall');
  const { insertedId, inTransaction } = await import('../hall/store/store');
  const hall = await startTestHall();
  const db = hall.ctx.db;
  // Counts the products that can be redeemed already; `EXISTS` counts a product once however many
  // options it has. Only the difference up to `count` is added below.
  const { n } = db
    .prepare(
      'SELECT COUNT(*) AS n FROM products p WHERE EXISTS (SELECT 1 FROM redeem_options o WHERE o.product_id = p.id)',
    )
    .get() as { n: number };
  const product = db.prepare(
    'INSERT INTO products (name, image, size_id) VALUES (?, ?, ?) RETURNING id',
  );
  const option = db.prepare(
    'INSERT INTO redeem_options (product_id, size_id, quantity, display_order) VALUES (?, ?, ?, ?)',
  );
  inTransaction(db, () => {
    // Starting at `n` tops the catalogue up. For i = 5, "Prize 6" gets size 3 and two options:
    // size 1 at quantity 2 and size 2 at quantity 3. An even i gets the first option only. If `n`
    // has reached `count`, nothing is added.
    for (let i = n; i < count; i++) {
      const id = insertedId(product, `Prize ${i + 1}`, 'art/prizes/bear.svg', 1 + (i % 3));
      option.run(id, 1, 2 + (i % 5), 0);
      if (i % 2) option.run(id, 2, 1 + (i % 3), 1);
    }
  });
  return hall;
}

export const benches: Bench[] = [
  {
    name: 'redemption list',
    async run() {
      // Has to run before the app's modules load. Imports at the top of the module would be
      // evaluated earlier than this call, so they are made dynamically after it.
      provideLaterCodeInNode();
      const [
        { AppManager },
        { nodeFetch },
        { buildSettings },
        { fakePlatformServices },
        { MyItem1 },
        { fakeNavigation },
        { FakeBackKey },
        { accountByUserName },
        { createSession },
      ] = await Promise.all([
        import('../src/core/AppManager'),
        import('../src/testing/nodeFetch'),
        import('../src/core/settings'),
        import('../src/platform/testing'),
        import('../src/redemption/MyItem1'),
        import('../src/core/screen/testing'),
        import('../src/platform/backKey/testing'),
        import('../hall/store/accounts'),
        import('../hall/store/sessions'),
      ]);
      const hall = await startCatalogueHall(PRODUCTS);
      try {
        // The moment each page's reply has been read: the append is timed from there.
        let arrived = 0;
        const fetch = (async (url: string, init?: RequestInit) => {
          const reply = await nodeFetch(url, init);
          const text = await reply.text();
          return { text: async () => ((arrived = performance.now()), text) };
        }) as unknown as typeof globalThis.fetch;
        const manager = new AppManager(
          fakePlatformServices({ fetch }),
          buildSettings({ EXPO_PUBLIC_API_LINK: hall.info.apiLink }, 'http://127.0.0.1:9'),
        );
        const account = accountByUserName(hall.ctx.db, 'player1')!;
        manager.beginSession(createSession(hall.ctx.db, account.id, new Date().toISOString()));
        const screen = new MyItem1(
          { navigation: fakeNavigation(), app: manager, backKey: new FakeBackKey() },
          manager,
        );
        let appendedAt = 0;
        // Changes announced while still loading are skipped. If several follow the end of loading,
        // the last one before the sample is taken counts.
        screen.subscribe(() => {
          if (!screen.state.bLoading) appendedAt = performance.now();
        });

        const appendMs: number[] = [];
        let earlier = 0;
        let kept = 0;
        screen.mount();
        // Runs for pages 0 to 99. Each turn waits until loading is over, so `arrived` and
        // `appendedAt` belong to the same page when they are subtracted.
        for (let page = 0; page * PAGE_SIZE < PRODUCTS; page++) {
          // Keeps the array itself, not a copy. This relies on the screen replacing its list for
          // each page: if it pushed into the old one, both lengths would be equal and the check
          // below would throw.
          const before = screen.state.arrRedeemItem;
          // The first page is asked for by the mount; the others by a scroll to the end.
          if (page > 0) await screen.apiPublicProducts_GetWithRedeem();
          else while (screen.state.bLoading) await new Promise((r) => setTimeout(r, 1));
          const after = screen.state.arrRedeemItem;
          if (after.length !== before.length + PAGE_SIZE) {
            throw new Error(`page ${page} brought ${after.length - before.length} products`);
          }
          // Compares by identity, not content. Over the run this makes 0 + 10 + … + 990 = 49,500
          // comparisons, and a single renewed record already brings the share below the required
          // 100 %.
          earlier += before.length;
          kept += before.filter((item, i) => item === after[i]).length;
          appendMs.push(appendedAt - arrived);
        }
        screen.unmount();
        // With 100 samples, p50 is index 50 of the ascending list, so the sort must come first;
        // the last entry is the slowest page.
        const sorted = [...appendMs].sort((a, b) => a - b);
        return [
          {
            name: `redemption list: ${PRODUCTS} products in pages of ${PAGE_SIZE}, reply to appended page, p50`,
            value: percentile(sorted, 50),
            unit: 'ms',
            budget: 16,
            kind: 'max',
          },
          {
            name: `redemption list: reply to appended page, slowest of ${sorted.length}`,
            value: sorted[sorted.length - 1],
            unit: 'ms',
            budget: 16,
            kind: 'max',
          },
          {
            // Cards redraw only when their record is a new object.
            name: 'redemption list: earlier cards left as they were by each appended page',
            value: earlier ? (100 * kept) / earlier : 100,
            unit: '%',
            budget: 100,
            kind: 'min',
          },
        ];
      } finally {
        await hall.stop();
      }
    },
  },
];
