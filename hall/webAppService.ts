import type { HallService } from './context';
import { staticFiles } from './http/staticFiles';

/** The web app at "/" when HALL_WEB_DIR names a web export. */
export const webAppService: HallService = {
  name: 'web app',
  start(ctx) {
    if (!ctx.settings.webDir) return;
    const files = staticFiles(ctx.settings.webDir);
    ctx.http.fallback(files.handle);
    // Compressed ahead of the first visitor, in the background.
    files.warm().catch((error: unknown) => ctx.log.warn(`web app: ${String(error)}`));
    return { info: { webUrl: ctx.info.httpUrl } };
  },
};
