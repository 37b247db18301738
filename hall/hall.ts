import { HallClock } from './clock';
import type { HallContext, HallInfo, HallService, RunningService } from './context';
import { createHttpHost } from './http/httpHost';
import { Outbox } from './mail/outbox';
import { PushHub } from './push/pushHub';
import { hallServices } from './services';
import { DEFAULT_SETTINGS, type HallSettings } from './settings';
import { seedStore } from './store/seed';
import { openStore } from './store/store';

export interface HallOptions extends Partial<HallSettings> {
  /** Source of the real time (tests pin it); the operator may still move the clock. */
  now?: () => number;
  /** Where log lines go; default stderr. */
  log?: (line: string) => void;
  /** Replaces the service list (tests of the framework itself). */
  services?: readonly HallService[];
}

export interface RunningHall {
  info: HallInfo;
  ctx: HallContext;
  stop(): Promise<void>;
}

/** Starts the whole hall in this process; resolves once every listener is up. */
export async function startHall(options: HallOptions = {}): Promise<RunningHall> {
  const { now, log: logOption, services = hallServices, ...overrides } = options;
  const settings: HallSettings = { ...DEFAULT_SETTINGS, ...overrides };
  const log = logOption ?? ((line: string) => process.stderr.write(line + '\n'));
  const clock = new HallClock(now);
  const db = openStore(settings.db);
  const running: RunningService[] = [];
  const http = createHttpHost(log);

  const stop = async () => {
    for (const service of running.reverse()) await service.stop?.();
    await http.close();
    db.close();
  };

  try {
    seedStore(db, settings, clock.now());
    const httpPort = await http.listen(settings.httpPort, settings.host);
    const httpUrl = `http://${settings.host}:${httpPort}/`;
    const info: HallInfo = { host: settings.host, httpPort, httpUrl, apiLink: httpUrl + 'api/' };
    const ctx: HallContext = {
      settings,
      db,
      clock,
      http,
      info,
      machinePorts: new Map(),
      outbox: new Outbox(),
      push: new PushHub(db),
      log,
    };
    for (const service of services) {
      const started = (await service.start(ctx)) ?? {};
      running.push(started);
      Object.assign(info, started.info);
    }
    return { info, ctx, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
