/**
 * The page the hall serves for the web app: the export's page with a script at the top of its
 * head that
 * - asks for the sign-in's first two replies (the platform information of the web build and the
 *   splash pictures) while the app's scripts are still on their way; the app takes them from
 *   `__PINCHORA_EARLY__` instead of asking again (src/platform/earlyReplies);
 * - shows the splash picture on the page's own splash;
 * - runs the app's scripts, which download from the start, once that picture is on the screen:
 *   a phone's slow processor then draws the splash first instead of after the app's start-up.
 * The addresses are the app's own, on the hall's API path; plain ES5, as it runs before anything.
 */
export const EARLY_START_PATHS = [
  // the web build's platform code
  'PublicPlaformInfo/GetInfoPlatform/3',
  'PublicGlobalImages/GetListByCode?code=splash',
];

/** The app does not wait longer than this (from the page's start) for the splash picture. */
export const LONGEST_SPLASH_WAIT_MS = 1500;

export interface EarlyStartOptions {
  /** The hall's API path, as the app's settings give it. */
  apiPath: string;
  /** A script that must run before the app's (the runtime settings). */
  firstScript: string;
}

/** The export's deferred scripts: the app itself, in the order it must run. */
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/**
 * `page` with the early start: its deferred scripts leave the page and are preloaded instead,
 * and the early start runs them, after `firstScript`, once the page is parsed and the splash
 * shows.
 */
export function pageWithEarlyStart(page: string, options: EarlyStartOptions): string {
  const scripts = [...page.matchAll(DEFERRED_SCRIPT)].map((match) => match[1]);
  const rest = page.replace(DEFERRED_SCRIPT, '');
  // Fetched from the start, but after the splash's picture. The first script is small and read
  // afresh: fetched ahead it would only delay the page's first paint.
  const head =
    scripts
      .map((src) => `<link rel="preload" as="script" href="${attribute(src)}" fetchpriority="low">`)
      .join('') +
    `<script>${earlyStartScript(options.apiPath, [options.firstScript, ...scripts])}</script>`;
  const at = rest.search(/<head[^>]*>/i);
  if (at < 0) return head + rest;
  const after = at + /<head[^>]*>/i.exec(rest.slice(at))![0].length;
  return rest.slice(0, after) + head + rest.slice(after);
}

/** The early start for the API at `apiPath`; it runs `scripts` in order. */
export function earlyStartScript(apiPath: string, scripts: string[]): string {
  // Inside a <script> element: no "</" may end it early.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function () {
  var api = new URL(${json(apiPath)}, location.href).href;
  var early = {};
  var started = false;
  function whenParsed(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  function startApp() {
    if (started) return;
    started = true;
    whenParsed(function () {
      ${json(scripts)}.forEach(function (src) {
        var script = document.createElement('script');
        script.src = src;
        script.async = false;
        document.head.appendChild(script);
      });
    });
  }
  setTimeout(startApp, ${LONGEST_SPLASH_WAIT_MS});
  function ask(path) {
    var entry = { at: 0, reply: null };
    entry.reply = fetch(api + path, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' }
    }).then(function (response) {
      entry.at = performance.now();
      return response;
    });
    entry.reply.catch(function () {});
    early[api + path] = entry;
    return entry.reply;
  }
  function showSplash(url) {
    var picture = document.getElementById('boot-picture');
    var backdrop = document.getElementById('boot-backdrop');
    if (!picture) return startApp();
    [picture, backdrop].forEach(function (element) {
      if (!element) return;
      element.src = url;
      element.hidden = false;
    });
    whenDrawn(picture, startApp);
  }
  // Where the browser reports its largest paints, that report; else once decoded and two frames on.
  function whenDrawn(picture, run) {
    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
    picture.addEventListener('error', run);
    if (types && types.indexOf('largest-contentful-paint') >= 0) {
      new PerformanceObserver(function (list, observer) {
        var drawn = list.getEntries().some(function (entry) { return entry.element === picture; });
        if (!drawn) return;
        observer.disconnect();
        setTimeout(run, 0);
      }).observe({ type: 'largest-contentful-paint', buffered: true });
      return;
    }
    picture.decode().then(function () {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () { setTimeout(run, 0); });
      });
    }, run);
  }
  window.__PINCHORA_EARLY__ = early;
  ask(${json(EARLY_START_PATHS[0])});
  ask(${json(EARLY_START_PATHS[1])})
    .then(function (response) { return response.clone().json(); })
    .then(function (list) {
      var items = list && list.Succeeded === true && list.Data && list.Data.Items;
      var url = items && items[0] && items[0].ImageUrl;
      if (typeof url !== 'string' || !url) return startApp();
      if (!/^https?:$/.test(new URL(url, location.href).protocol)) return startApp();
      whenParsed(function () { showSplash(url); });
    })
    .catch(startApp);
})();`;
}
