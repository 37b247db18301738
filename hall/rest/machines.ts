/*
 * Answers the lobby's two list calls, machines and the rooms of one machine, from the catalog held
 * in memory. Each route cuts its list to the asked size first and then turns the remaining rows
 * into records.
 */
import type { RestContext } from '../context';
import {
  catalog,
  machineRecord,
  productRecord,
  type MachineRow,
  type ProductRow,
  type RoomRow,
} from '../store/machines';
import { notFound, ok, page } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { checkInt, idParam } from './validate';

function pageSize(query: URLSearchParams): number {
  // Without the parameter the size is 100. Given, it must be an integer from 1 to 1000.
  const raw = query.get('MaxResultCount');
  return raw === null ? 100 : checkInt('MaxResultCount', raw, { min: 1, max: 1000 });
}

/** A room as the lobby and the game screen read it. */
export function roomRecord(
  ctx: RestContext,
  room: RoomRow,
  machine: MachineRow,
  product: ProductRow | undefined,
) {
  return {
    Id: room.id,
    MachineId: room.machine_id,
    MachineName: machine.name,
    RoomName: room.room_name,
    Coin: room.coin,
    Maintenance: room.maintenance === 1,
    DisplayOrder: room.display_order,
    Product: product ? productRecord(ctx, product) : null,
    Configuration: { Timeout: room.timeout },
  };
}

// Every lobby visit lists every machine's rooms: both lists come from the catalog in memory.
export const machinesArea: RestArea = {
  name: 'machines',
  routes: [
    sessionRoute('GET', 'PublicMachines/GetListPaged', ({ ctx, query }) => {
      // `slice` copies, so the shared catalog list stays as it is. TotalCount is the number of
      // machines after the cut.
      const machines = catalog(ctx.db).machines.slice(0, pageSize(query));
      return ok(page(machines.map((m) => machineRecord(ctx, m))));
    }),
    sessionRoute('GET', 'PublicMachines/:machineId/GetRoomsListPaged', ({ ctx, params, query }) => {
      const { machine, rooms, products } = catalog(ctx.db);
      const found = machine.get(idParam('machineId', params.machineId));
      if (!found) throw notFound('machine');
      // A known machine without rooms gives an empty list; only an unknown machine is a 404.
      const listed = (rooms.get(found.id) ?? []).slice(0, pageSize(query));
      return ok(page(listed.map((r) => roomRecord(ctx, r, found, products.get(r.product_id)))));
    }),
  ],
};
