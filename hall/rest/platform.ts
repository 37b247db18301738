import { publishedWindow } from '../maintenance';
import { platformConfig } from '../platformConfig';
import { ok, page, refused } from './envelope';
import { publicRoute, type RestArea } from './route';

/** Pictures by list code; the splash list is what the sign-in screen shows at start. */
const PICTURE_LISTS: Record<string, string[]> = {
  splash: ['art/splash.png'],
};

/** Start-up information: published version, splash pictures, the weekly maintenance window. */
export const platformArea: RestArea = {
  name: 'platform',
  routes: [
    publicRoute('GET', 'PublicPlaformInfo/GetInfoPlatform/:code', ({ ctx, params }) => {
      if (!['1', '2', '3'].includes(params.code)) return refused('Platform_Not_Found');
      const config = platformConfig(ctx.db);
      return ok({
        Platform: Number(params.code),
        Version: config.publishedVersion,
        Description: JSON.stringify({ apk_link: config.apkLink || `${ctx.info.httpUrl}download` }),
      });
    }),
    publicRoute('GET', 'PublicGlobalImages/GetListByCode', ({ ctx, query }) => {
      const code = query.get('code') ?? '';
      const pictures = PICTURE_LISTS[code] ?? [];
      return ok(
        page(
          pictures.map((path, i) => ({ Id: i + 1, Code: code, ImageUrl: ctx.info.httpUrl + path })),
        ),
      );
    }),
    // Public: the app asks before anyone has signed in.
    publicRoute('GET', 'PublicMaintaince/GetMaintaince', ({ ctx }) => {
      const window = publishedWindow(ctx);
      return window ? ok(window) : { ...refused('No_Maintenance_Scheduled'), Status: 200 };
    }),
  ],
};
