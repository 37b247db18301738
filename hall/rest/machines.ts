/*
 * Answers the list of machines and the list of one machine's rooms. Both handlers check their
 * input, read rows from the store and turn each row into the record the app reads.
 */
import type { HallContext } from '../context';
import {
  listMachines,
  machineById,
  machineRecord,
  productById,
  productRecord,
  roomsOfMachine,
  type MachineRow,
  type RoomRow,
} from '../store/machines';
import { notFound, ok, page } from './envelope';
import { sessionRoute, type RestArea } from './route';
import { checkInt, idParam } from './validate';

function pageSize(query: URLSearchParams): number {
  // A missing parameter means 100, but one that is present and empty still goes through
  // `checkInt`.
  const raw = query.get('MaxResultCount');
  return raw === null ? 100 : checkInt('MaxResultCount', raw, { min: 1, max: 1000 });
}

/** A room as the lobby and the game screen read it. */
export function roomRecord(ctx: HallContext, room: RoomRow, machine: MachineRow) {
  // A room whose product is not found stays in the list with `Product` null.
  const product = productById(ctx.db, room.product_id);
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

export const machinesArea: RestArea = {
  name: 'machines',
  routes: [
    sessionRoute('GET', 'PublicMachines/GetListPaged', ({ ctx, query }) =>
      ok(page(listMachines(ctx.db, pageSize(query)).map((m) => machineRecord(ctx, m)))),
    ),
    sessionRoute('GET', 'PublicMachines/:machineId/GetRoomsListPaged', ({ ctx, params, query }) => {
      const machine = machineById(ctx.db, idParam('machineId', params.machineId));
      // Without this check an unknown machine could pass for one that has no rooms.
      if (!machine) throw notFound('machine');
      const rooms = roomsOfMachine(ctx.db, machine.id, pageSize(query));
      return ok(page(rooms.map((r) => roomRecord(ctx, r, machine))));
    }),
  ],
};
