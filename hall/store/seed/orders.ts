/*
 * Builds past orders for the demo players, with packages in different statuses and ages. Each
 * order is dated back from the seeding time, takes its recipient from the player's default
 * address, and has its packages priced from the stored shipping rates before insertGroup writes it
 * all. Accounts, products, rates and addresses must therefore be seeded first.
 */
import { accountByUserName } from '../accounts';
import { addressesOf, addressLine } from '../addresses';
import { productById } from '../machines';
import { insertGroup, type NewPackage } from '../orders';
import { packFee, shippingRate } from '../prizes';
import type { SeedContext, SeedModule } from './seedContext';

const DAY = 86_400_000;

interface DemoOrder {
  userName: string;
  daysAgo: number;
  /** Per package: status, then [product id, pieces] of its contents. */
  packages: [number, [number, number][]][];
}

const ORDERS: DemoOrder[] = [
  {
    userName: 'player1',
    daysAgo: 1,
    packages: [[1, [[1, 2]]]],
  },
  {
    userName: 'player1',
    daysAgo: 6,
    // one package in every status
    packages: [
      [1, [[2, 1]]],
      [2, [[3, 2]]],
      [3, [[6, 1]]],
      [
        4,
        [
          [1, 3],
          [8, 2],
        ],
      ],
      [5, [[7, 1]]],
    ],
  },
  {
    userName: 'player1',
    daysAgo: 24,
    // ten packages
    packages: [
      [4, [[1, 5]]],
      [4, [[2, 5]]],
      [
        4,
        [
          [8, 3],
          [9, 2],
        ],
      ],
      [3, [[3, 4]]],
      [3, [[4, 5]]],
      [2, [[5, 2]]],
      [2, [[6, 1]]],
      [1, [[7, 2]]],
      [1, [[10, 1]]],
      [5, [[9, 1]]],
    ],
  },
  // past the two years the order list covers
  { userName: 'player1', daysAgo: 3 * 365, packages: [[4, [[2, 2]]]] },
  { userName: 'player2', daysAgo: 3, packages: [[2, [[4, 1]]]] },
];

function demoPackage(s: SeedContext, status: number, contents: [number, number][], placed: number) {
  // The first product's size sets the rate for the whole package, so contents must not be empty
  // and should share one size. Products 1 and 8, packed together below status 4, are both small.
  const sizeId = productById(s.db, contents[0][0])!.size_id;
  const pieces = contents.reduce((n, [, q]) => n + q, 0);
  // Only statuses 3 and 4 get a tracking number and a shipping date; the others, 5 included, get
  // an empty string and null. Shipping is set two days after the order, so one placed 6 days ago
  // left 4 days ago.
  const shipped = status === 3 || status === 4;
  const p: NewPackage = {
    fee: packFee(shippingRate(s.db, sizeId)!, pieces),
    items: contents.map(([productId, quantity]) => ({ productId, quantity })),
    status,
    trackingNumber: shipped ? `MY${s.random.int(100_000_000, 999_999_999)}PN` : '',
    shippedAt: shipped ? new Date(placed + 2 * DAY).toISOString() : null,
  };
  return p;
}

export const ordersSeed: SeedModule = {
  area: 'orders',
  seed(s) {
    const now = Date.parse(s.now);
    for (const o of ORDERS) {
      const account = accountByUserName(s.db, o.userName)!;
      // The addresses seed gives each player in ORDERS a default, which is why the result is not
      // checked.
      const address = addressesOf(s.db, account.id).find((a) => a.is_default === 1)!;
      const placed = now - o.daysAgo * DAY;
      // The order receives the name, address line and phone as values, not an address id.
      insertGroup(s.db, {
        accountId: account.id,
        fullName: address.contract_name,
        address: addressLine(address),
        phone: address.phone_no,
        createdAt: new Date(placed).toISOString(),
        packages: o.packages.map(([status, contents]) => demoPackage(s, status, contents, placed)),
      });
    }
  },
};
