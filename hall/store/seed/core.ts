/*
 * Fills a fresh store with the base demo data: sizes and products, machines with their rooms, and
 * the player accounts with their first prizes. Tables here refer to each other by position, so
 * list order decides the stored ids, and sizes, products and machines are checked against the
 * expected number as they go in. Random values come from the seed context's shared generator, so
 * adding, removing or reordering a draw changes those that follow, in later areas too.
 */
import { addUserProduct, createAccount } from '../accounts';
import type { SqlValue, Statement } from '../db';
import { insertedId } from '../store';
import type { SeedContext, SeedModule } from './seedContext';

/** Numbered from 1 in this order, as are the products and machines below. */
const SIZES = ['Small', 'Medium', 'Large'];

/** Prizes: name, picture slug, size number. */
const PRODUCTS: [string, string, number][] = [
  ['Mini Bear', 'bear', 1],
  ['Lucky Cat', 'cat', 1],
  ['Bunny Plush', 'bunny', 2],
  ['Dino Pal', 'dino', 2],
  ['Star Pillow', 'star', 2],
  ['Robot Buddy', 'robot', 3],
  ['Giant Panda', 'panda', 3],
  ['Candy Jar', 'candy', 1],
  ['Duck Squad', 'duck', 1],
  ['Octo Hug', 'octopus', 3],
];

/**
 * Fields left out get defaults in `seedMachines`: the port becomes the machine's own number, both
 * cameras are on and the banner is empty. A room's product index counts from 0 in `PRODUCTS`,
 * unlike the stored ids.
 */
interface DemoMachine {
  name: string;
  port?: string;
  cameraTop?: boolean;
  cameraSide?: boolean;
  banner?: string;
  /** Room name, price, display order, product index, play seconds, under maintenance. */
  rooms: [string, number, number, number, number, boolean?][];
}

/**
 * These take machine ids 1 to 8 whatever the settings ask for; generated machines follow.
 * Inserting an entry in the middle shifts the ids after it.
 */
const DEMO_MACHINES: DemoMachine[] = [
  {
    name: 'Teddy Tower',
    rooms: [
      ['Bear Classic', 10, 3, 0, 30],
      ['Bear Deluxe', 30, 12, 6, 30],
    ],
  },
  { name: 'Bunny Hop', rooms: [['Bunny Meadow', 15, 5, 2, 30]] },
  {
    name: 'Dino Den',
    rooms: [
      ['Dino Dash', 20, 1, 3, 25],
      ['Dino Nest', 25, 8, 3, 30],
      ['Fossil Dig', 40, 15, 9, 35, true],
    ],
  },
  { name: 'Kitty Corner', cameraTop: false, rooms: [['Lucky Paws', 10, 6, 1, 30]] },
  {
    name: 'Star Catcher',
    banner: 'Double tickets tonight: every win counts twice!',
    rooms: [
      ['Starlight', 50, 2, 4, 40],
      ['Shooting Star', 35, 10, 4, 30],
    ],
  },
  { name: 'Robo Claw', port: '6,40123', rooms: [['Robo Factory', 60, 4, 5, 45]] },
  {
    name: 'Sweet Drop',
    rooms: [
      ['Candy Rush', 5, 7, 7, 20],
      ['Duck Pond', 8, 11, 8, 25],
    ],
  },
  { name: 'Local VN', rooms: [['Test Room VN', 1, 20, 0, 30]] },
];

/**
 * The store numbers the rows; a fresh one numbers them from 1, which the other areas' demo data
 * counts on (product 1 is the Mini Bear). Anything else would seed a different hall.
 */
function inserted(statement: Statement, expected: number, ...values: SqlValue[]): number {
  // The insert has already happened when the check fails; the throw makes `seedStore` give up its
  // transaction.
  const id = insertedId(statement, ...values);
  if (id !== expected) throw new Error(`seed: a fresh store numbers from 1, got ${id}`);
  return id;
}

function seedProducts(s: SeedContext): void {
  const size = s.db.prepare('INSERT INTO product_sizes (name) VALUES (?) RETURNING id');
  // Sizes come before products, which name their size by number.
  SIZES.forEach((name, i) => inserted(size, i + 1, name));
  const product = s.db.prepare(
    'INSERT INTO products (name, image, size_id) VALUES (?, ?, ?) RETURNING id',
  );
  PRODUCTS.forEach(([name, slug, sizeId], i) =>
    inserted(product, i + 1, name, `art/prizes/${slug}.svg`, sizeId),
  );
}

function seedMachines(s: SeedContext): void {
  const machine = s.db.prepare(
    `INSERT INTO machines (name, mac_address, machine_port, camera_top, camera_side,
       mess_on_app, win_rate) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  );
  const room = s.db.prepare(
    `INSERT INTO rooms (machine_id, room_name, coin, maintenance, display_order, product_id, timeout)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const all: DemoMachine[] = [...DEMO_MACHINES];
  // `settings.machines` counts extra machines on top of the fixed list: with 2, the store gets
  // ten, and `Claw 001` has id 9.
  for (let i = 0; i < s.settings.machines; i++) {
    const rooms: DemoMachine['rooms'] = [];
    const count = s.random.int(2, 4);
    for (let r = 0; r < count; r++) {
      const productIndex = s.random.int(0, PRODUCTS.length - 1);
      // The product index is drawn before the row because the room name uses it too: index 0 in
      // the second room gives `Mini Bear 2`. A price draw of 7 makes 35 coins.
      rooms.push([
        `${PRODUCTS[productIndex][0]} ${r + 1}`,
        s.random.int(1, 12) * 5,
        s.random.int(1, 100),
        productIndex,
        s.random.pick([20, 25, 30, 40]),
      ]);
    }
    all.push({ name: `Claw ${String(i + 1).padStart(3, '0')}`, rooms });
  }
  all.forEach((m, i) => {
    const id = i + 1;
    // The last value is the win rate, rounded to two decimals: a draw of 0.5 gives 0.15 + 0.5 *
    // 0.2 = 0.25.
    inserted(
      machine,
      id,
      m.name,
      s.random.hex(12),
      m.port ?? String(id),
      m.cameraTop === false ? 0 : 1,
      m.cameraSide === false ? 0 : 1,
      m.banner ?? '',
      Math.round((0.15 + s.random.next() * 0.2) * 100) / 100,
    );
    for (const [name, coin, order, productIndex, timeout, closed] of m.rooms) {
      // Adding 1 turns the list index into a product id: Fossil Dig's 9 becomes product 10, the
      // Octo Hug. Its `true` closes the room for maintenance; a missing flag leaves it open.
      room.run(id, name, coin, closed ? 1 : 0, order, productIndex + 1, timeout);
    }
  });
}

function seedAccounts(s: SeedContext): void {
  // Each account gets its own salt, even with the shared demo password.
  const hash = () => s.hash(s.settings.demoPassword);
  // The bonus and prizes seeds look this account up by name and fail without it, so a rename must
  // reach them too.
  const player1 = createAccount(s.db, {
    userName: 'player1',
    passwordHash: hash(),
    coins: 5000,
    freeCredit: 100,
    ticketCredit: 40,
    email: 'player1@example.com',
    mobile: '0901234567',
    fullName: 'Demo Player',
    agentUserName: 'hall',
    createdAt: s.now,
  });
  // The ranking seed finds this name and adds won games to it; were it gone, that seed would
  // create the account with a password nobody can use.
  createAccount(s.db, {
    userName: 'player2',
    passwordHash: hash(),
    coins: 800,
    email: 'player2@example.com',
    mobile: '0907654321',
    fullName: 'Second Player',
    createdAt: s.now,
  });
  createAccount(s.db, {
    userName: 'newbie',
    passwordHash: hash(),
    state: 'not_activated',
    email: 'newbie@example.com',
    fullName: 'Not Yet Verified',
    createdAt: s.now,
  });
  createAccount(s.db, {
    userName: 'locked1',
    passwordHash: hash(),
    state: 'locked',
    coins: 300,
    email: 'locked1@example.com',
    fullName: 'Locked Player',
    createdAt: s.now,
  });
  // The demo player starts with prizes of every size.
  for (const [productId, quantity] of [
    [1, 3],
    [2, 2],
    [3, 4],
    [4, 1],
    [6, 2],
    [7, 1],
  ]) {
    // Product ids, not list indexes: 1 and 2 are small, 4 and 3 medium, 6 and 7 large.
    addUserProduct(s.db, player1, productId, quantity, s.now);
  }
}

export const coreSeed: SeedModule = {
  area: 'core',
  seed(s) {
    // Products go first because rooms and the demo player's prizes point at their ids.
    seedProducts(s);
    seedMachines(s);
    seedAccounts(s);
  },
};
