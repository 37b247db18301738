import { accountByUserName, addUserProduct, createAccount } from '../accounts';
import { addSaleLine } from '../prizes';
import type { SeedModule } from './seedContext';

/** Coins per pack and per piece, by size id. */
const RATES: [number, number, number][] = [
  [1, 20, 4],
  [2, 30, 6],
  [3, 45, 10],
];

// Statuses 0 pending, 1 approved, 2 sold, 3 rejected, 4 withdrawn: one line of each.
const SALE_LINES: [number, number, number, number][] = [
  // product id, quantity, status, days ago
  [8, 2, 0, 1],
  [5, 1, 1, 3],
  [2, 1, 2, 12],
  [9, 3, 3, 20],
  [10, 1, 4, 30],
];

/** A player with prizes and coins but no address yet: the first shipment adds one. */
const NEW_SHIPPER_PRIZES: [number, number][] = [
  [1, 2],
  [3, 1],
  [5, 6],
];

export const prizesSeed: SeedModule = {
  area: 'prizes',
  seed(s) {
    const rate = s.db.prepare(
      'INSERT INTO shipping_rates (size_id, pack_fee, piece_fee) VALUES (?, ?, ?)',
    );
    for (const r of RATES) rate.run(...r);
    s.db
      .prepare(
        `INSERT INTO sale_company (id, referral_code, image, company_name, phone_number, address)
         VALUES (1, ?, ?, ?, ?, ?)`,
      )
      .run(
        'PNC-7781',
        'art/splash.png',
        'ToyLoop Resale Sdn Bhd',
        '+60 3-2201 7781',
        '12 Jalan Ampang, 50450 Kuala Lumpur, Malaysia',
      );
    const player1 = accountByUserName(s.db, 'player1')!.id;
    const now = Date.parse(s.now);
    for (const [productId, quantity, status, daysAgo] of SALE_LINES) {
      const at = new Date(now - daysAgo * 86_400_000).toISOString();
      addSaleLine(s.db, player1, productId, quantity, status, at);
    }
    const player3 = createAccount(s.db, {
      userName: 'player3',
      passwordHash: s.hash(s.settings.demoPassword),
      coins: 2000,
      email: 'player3@example.com',
      mobile: '0911222333',
      fullName: 'New Shipper',
      createdAt: s.now,
    });
    for (const [productId, quantity] of NEW_SHIPPER_PRIZES) {
      addUserProduct(s.db, player3, productId, quantity, s.now);
    }
  },
};
