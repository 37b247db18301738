import type { HallService } from './context';
import { staticFiles } from './http/staticFiles';

/** The web app at "/" when HALL_WEB_DIR names a web export. */
export const webAppService: HallService = {
  name: 'web app',
  start(ctx) {
    if (!ctx.settings.webDir) return;
    ctx.http.fallback(staticFiles(ctx.settings.webDir));
    return { info: { webUrl: ctx.info.httpUrl } };
  },
};
