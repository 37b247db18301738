import { sql } from './store';
import { cached, changed } from './storeCache';
import type { Db, RestContext } from '../context';

export interface MachineRow {
  id: number;
  name: string;
  ip_address: string | null;
  mac_address: string;
  machine_port: string;
  camera_top: number;
  camera_side: number;
  mess_on_app: string;
  win_rate: number;
}

export interface RoomRow {
  id: number;
  machine_id: number;
  room_name: string;
  coin: number;
  maintenance: number;
  display_order: number;
  product_id: number;
  timeout: number;
}

export interface ProductRow {
  id: number;
  name: string;
  image: string;
  size_id: number;
  size_name: string;
}

export function listMachines(db: Db, limit: number): MachineRow[] {
  return sql(db, 'SELECT * FROM machines ORDER BY id LIMIT ?').all(limit) as MachineRow[];
}

export function machineById(db: Db, id: number): MachineRow | undefined {
  return sql(db, 'SELECT * FROM machines WHERE id = ?').get(id) as MachineRow | undefined;
}

export function roomsOfMachine(db: Db, machineId: number, limit: number): RoomRow[] {
  return sql(db, 'SELECT * FROM rooms WHERE machine_id = ? ORDER BY display_order, id LIMIT ?').all(
    machineId,
    limit,
  ) as RoomRow[];
}

export function roomById(db: Db, id: number): RoomRow | undefined {
  return sql(db, 'SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow | undefined;
}

export function productById(db: Db, id: number): ProductRow | undefined {
  return sql(
    db,
    `SELECT p.*, s.name AS size_name FROM products p JOIN product_sizes s ON s.id = p.size_id
       WHERE p.id = ?`,
  ).get(id) as ProductRow | undefined;
}

/** The machines, their rooms and the rooms' prizes: what the lobby lists, read once. */
export interface Catalog {
  /** In id order. */
  machines: readonly MachineRow[];
  machine: ReadonlyMap<number, MachineRow>;
  /** Each machine's rooms in display order. */
  rooms: ReadonlyMap<number, readonly RoomRow[]>;
  products: ReadonlyMap<number, ProductRow>;
}

function loadCatalog(db: Db): Catalog {
  // Rows are shared by every call that reads them until they change: none may alter them.
  const machines = (sql(db, 'SELECT * FROM machines ORDER BY id').all() as MachineRow[]).map((m) =>
    Object.freeze(m),
  );
  const rooms = new Map<number, RoomRow[]>(machines.map((m) => [m.id, []]));
  const roomRows = sql(db, 'SELECT * FROM rooms ORDER BY machine_id, display_order, id').all();
  for (const room of roomRows as RoomRow[]) rooms.get(room.machine_id)?.push(Object.freeze(room));
  const products = sql(
    db,
    `SELECT p.*, s.name AS size_name FROM products p JOIN product_sizes s ON s.id = p.size_id
       WHERE p.id IN (SELECT product_id FROM rooms)`,
  ).all() as ProductRow[];
  return {
    machines,
    machine: new Map(machines.map((m) => [m.id, m])),
    rooms,
    products: new Map(products.map((p) => [p.id, Object.freeze(p)])),
  };
}

/**
 * The catalog as this process holds it, read again after a store function here (or in another
 * process of the hall) changed a machine, room or prize row.
 */
export function catalog(db: Db): Catalog {
  return cached(db, 'catalog', () => loadCatalog(db));
}

/** The next drop on that machine uses the new rate; false when there is no such machine. */
export function setWinRate(db: Db, machineId: number, winRate: number): boolean {
  const done = sql(db, 'UPDATE machines SET win_rate = ? WHERE id = ?').run(winRate, machineId);
  if (done.changes) changed(db, 'catalog');
  return done.changes > 0;
}

/** Absolute address of a stored picture (stored as a path under the hall, or absolute). */
export function pictureUrl(ctx: RestContext, image: string): string {
  return /^https?:\/\//.test(image) ? image : ctx.info.httpUrl + image.replace(/^\//, '');
}

/**
 * The `MachinePort` the app is given: the stored text, unless the machine's server runs on a
 * port of its own choosing, which then rides as the second number ("5,40123").
 */
export function machinePortFor(ctx: RestContext, machine: MachineRow): string {
  const live = ctx.machinePorts.get(machine.id);
  if (live === undefined) return machine.machine_port;
  return `${machine.machine_port.split(',')[0]},${live}`;
}

/** The TCP port a `MachinePort` text names: 40000 + n, or the second of two numbers. */
export function portOfMachinePort(machinePort: string): number {
  const parts = String(machinePort).split(',');
  return parts.length > 1 ? Number(parts[1]) : 40000 + Number(parts[0]);
}

/** The TCP port a machine's server should listen on when it picks no port of its own. */
export function storedMachinePort(machine: MachineRow): number {
  return portOfMachinePort(machine.machine_port);
}

export function cameraUrl(ctx: RestContext, machineId: number, camera: 'top' | 'side'): string {
  return `${ctx.info.httpUrl}camera/${machineId}/${camera}.mjpg`;
}

/** A machine as the app reads it. */
export function machineRecord(ctx: RestContext, m: MachineRow) {
  return {
    Id: m.id,
    Name: m.name,
    MachineName: m.name,
    MachineIPAddress: m.ip_address ?? ctx.info.host,
    MachineMacAddress: m.mac_address,
    MachinePort: machinePortFor(ctx, m),
    VideoStreamURL1: m.camera_top ? cameraUrl(ctx, m.id, 'top') : '',
    VideoStreamURL2: m.camera_side ? cameraUrl(ctx, m.id, 'side') : '',
    MessOnApp: m.mess_on_app,
  };
}

/** A product as the app reads it, wherever one appears. */
export function productRecord(ctx: RestContext, p: ProductRow) {
  return {
    Id: p.id,
    Name: p.name,
    ImageURL: pictureUrl(ctx, p.image),
    SizeId: p.size_id,
    SizeName: p.size_name,
  };
}
