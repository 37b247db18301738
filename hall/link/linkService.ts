import { performance } from 'node:perf_hooks';

import { registerBridge } from '../bridge/bridge';
import { registerCameras } from '../camera/cameraService';
import type { RecordingSettings } from '../camera/recordingSettings';
import type { HallContext, HallService } from '../context';
import { platformConfig } from '../platformConfig';
import { sessionAccount } from '../sessionEnds';
import { refundUnfinishedGames } from '../store/games';
import { listMachines, storedMachinePort } from '../store/machines';
import { AddressCaps, ownAddresses } from './addressCaps';
import { CLAW_TIMING, type ClawTiming } from './claw';
import { LinkWires } from './linkWires';
import { MachineServer } from './machineServer';
import { Occupancy } from './occupancy';
import { RoomServer } from './roomServer';

export interface LinkOptions {
  /**
   * The app's start countdown in seconds; unset, the operator's `RoomCountdownTime` (the value
   * sign-in replies carry) at the time of each game.
   */
  countdownSeconds?: number;
  holdGraceMs: number;
  /** Overrides of the HALL_RECORDING* settings. */
  recordings?: Partial<RecordingSettings>;
  /**
   * A link client that has not shown what it came for within this time is let go; after that,
   * TCP keepalive probes begin after this much quiet.
   */
  silentMs: number;
  /** Connections one client address may hold on each link port. */
  perAddress: number;
  /** Threads that read the machines' sockets; 0: the hall's own thread does. */
  wireThreads: number;
  timing: ClawTiming;
}

export const DEFAULT_LINK_OPTIONS: LinkOptions = {
  holdGraceMs: 2000,
  silentMs: 30_000,
  perAddress: 32,
  wireThreads: 2,
  timing: CLAW_TIMING,
};

function envInt(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number >= 0`);
  return value;
}

export function linkOptionsFromEnv(env: NodeJS.ProcessEnv): LinkOptions {
  const d = DEFAULT_LINK_OPTIONS;
  return {
    ...d,
    silentMs: envInt(env, 'HALL_LINK_SILENT_MS', d.silentMs),
    perAddress: envInt(env, 'HALL_LINK_PER_ADDRESS', d.perAddress),
    wireThreads: envInt(env, 'HALL_LINK_THREADS', d.wireThreads),
  };
}

/** The running machine floor: what cameras, the bridge and benchmarks look at. */
export interface MachineFloor {
  roomPort: number;
  occupancy: Occupancy;
  machines: Map<number, MachineServer>;
  /** Every TCP port the hall's link listens on (room server and machines). */
  ports(): Set<number>;
  /** Connections per client address and port; the bridge counts its browsers here too. */
  caps: AddressCaps;
  /** How long a link client may be quiet before the hall checks that it is still there. */
  silentMs: number;
}

const floors = new WeakMap<HallContext, MachineFloor>();

/** The floor of a running hall, for tests and benchmarks. */
export function machineFloor(ctx: HallContext): MachineFloor | undefined {
  return floors.get(ctx);
}

async function startMachine(
  ctx: HallContext,
  server: MachineServer,
  port: number,
): Promise<number> {
  try {
    return await server.listen(port, ctx.settings.host);
  } catch (error) {
    // A taken port must not keep the hall down: the machine record then names the real one.
    ctx.log.warn(
      `machine ${server.machineId}: port ${port} unavailable (${String(error)}), using a free one`,
    );
    return server.listen(0, ctx.settings.host);
  }
}

export function createLinkService(overrides: Partial<LinkOptions> = {}): HallService {
  return {
    name: 'link',
    async start(ctx) {
      const options = { ...linkOptionsFromEnv(process.env), ...overrides };
      const refunded = refundUnfinishedGames(
        ctx.db,
        'the hall restarted during the game',
        ctx.clock.now().toISOString(),
      );
      if (refunded) ctx.log(`link: refunded ${refunded} game(s) left running by the last run`);

      const rows = listMachines(ctx.db, 100_000);
      const occupancy = new Occupancy(rows.map((m) => m.id));
      const caps = new AddressCaps(
        options.perAddress,
        ownAddresses(ctx.settings.host),
        ctx.connections,
      );
      const room = new RoomServer({
        occupancy,
        log: ctx.log,
        silentMs: options.silentMs,
        caps,
      });
      const roomPort = await room.listen(ctx.settings.roomPort, ctx.settings.host);
      // Tests ask for a free room port; then every machine picks a free port too.
      const ephemeral = ctx.settings.roomPort === 0;
      const machines = new Map<number, MachineServer>();
      const wires =
        options.wireThreads > 0
          ? new LinkWires(options.wireThreads, (line) => ctx.log.error(line))
          : null;
      for (const row of rows) {
        const wanted = ephemeral ? 0 : storedMachinePort(row);
        if (!Number.isInteger(wanted) || wanted < 0 || wanted > 65535) {
          ctx.log.warn(
            `machine ${row.id}: MachinePort "${row.machine_port}" is not a port; not started`,
          );
          continue;
        }
        const server = new MachineServer({
          db: ctx.db,
          clock: ctx.clock,
          machine: row,
          occupancy,
          log: ctx.log,
          caps,
          sessionEnds: ctx.sessionEnds,
          sessionAccount: (token) => sessionAccount(ctx, token),
          seed: (ctx.settings.seed * 7919 + row.id * 104_729) >>> 0,
          timing: options.timing,
          countdownSeconds: () =>
            options.countdownSeconds ?? platformConfig(ctx.db).roomCountdownTime,
          holdGraceMs: options.holdGraceMs,
          silentMs: options.silentMs,
          simNow: () => performance.now(),
          ports: wires?.portsOf(row.id),
        });
        const port = await startMachine(ctx, server, wanted);
        if (port !== wanted) ctx.machinePorts.set(row.id, port);
        machines.set(row.id, server);
      }
      const floor: MachineFloor = {
        roomPort,
        occupancy,
        machines,
        ports() {
          const set = new Set([roomPort]);
          for (const server of machines.values()) set.add(server.port);
          return set;
        },
        caps,
        silentMs: options.silentMs,
      };
      floors.set(ctx, floor);
      const cameras = registerCameras(ctx, floor, options.recordings);
      registerBridge(ctx, floor);
      return {
        info: { roomPort },
        async stop() {
          await cameras.stop();
          await Promise.all([...machines.values()].map((m) => m.close()));
          await wires?.stop();
          await room.close();
        },
      };
    },
  };
}

export const linkService = createLinkService();
