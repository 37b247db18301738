import type { ServerResponse } from 'node:http';

import type { HallContext, HallService } from './context';
import { pageWithEarlyStart } from './earlyStart';
import { staticFiles } from './http/staticFiles';

/** Where the page finds its runtime settings; the app reads the global before it starts. */
export const RUNTIME_SETTINGS_PATH = '/runtime-settings.js';
const RUNTIME_SETTINGS_GLOBAL = '__PINCHORA_RUNTIME_SETTINGS__';

/**
 * What a page this hall served must talk to, whatever the build baked in: the hall's own paths
 * (the app makes them absolute on the page's origin, so a proxy in front changes nothing) and the
 * port its room server really listens on.
 */
export function runtimeSettings(ctx: HallContext): Record<string, string | number> {
  return {
    API_LINK: '/api/',
    CHAT_LINK: '/chat',
    TIME_SERVICE_LINK: '/time',
    GRAPH_LINK: '/',
    RECORD_DOWNLOAD_BASE: '/',
    TERMS_LINK: '/TnC.html',
    LINK_BRIDGE: '/link',
    PUSH_LINK: '/push',
    DEV_SIGNIN_BASE: '/dev-signin/',
    CAMERA_GATEWAY: '/camera/',
    ROOM_SERVER_PORT: Number(ctx.info.roomPort ?? ctx.settings.roomPort),
  };
}

function sendRuntimeSettings(ctx: HallContext, res: ServerResponse): void {
  const body = `globalThis.${RUNTIME_SETTINGS_GLOBAL} = ${JSON.stringify(runtimeSettings(ctx))};\n`;
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    // Read afresh by every page: a restarted hall may listen elsewhere.
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
  });
  res.end(body);
}

/** The web app at "/" when HALL_WEB_DIR names a web export, with the page's runtime settings. */
export const webAppService: HallService = {
  name: 'web app',
  start(ctx) {
    if (!ctx.settings.webDir) return;
    const apiPath = String(runtimeSettings(ctx).API_LINK);
    const files = staticFiles(ctx.settings.webDir, {
      // The settings run before the app's scripts; the sign-in's first replies are asked for at
      // once, not after the scripts have come.
      page: (html) => pageWithEarlyStart(html, { apiPath, firstScript: RUNTIME_SETTINGS_PATH }),
    });
    ctx.http.route(RUNTIME_SETTINGS_PATH, (_req, res) => sendRuntimeSettings(ctx, res));
    ctx.http.fallback(files.handle);
    // Compressed ahead of the first visitor, in the background.
    files.warm().catch((error: unknown) => ctx.log.warn(`web app: ${String(error)}`));
    return { info: { webUrl: ctx.info.httpUrl } };
  },
};
