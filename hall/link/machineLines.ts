import type { HallContext } from '../context';
import { machineFloor } from './linkService';

/**
 * For the operator's floor view: the user names waiting at each running machine, by machine
 * id, the next to play first. Empty when the hall runs no machine floor.
 */
export function machineLines(ctx: HallContext): Map<number, string[]> {
  const lines = new Map<number, string[]>();
  for (const [id, server] of machineFloor(ctx)?.machines ?? []) {
    lines.set(id, server.lineUserNames());
  }
  return lines;
}
