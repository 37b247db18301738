/**
 * Pinchora's service worker: the app shell (the page, its scripts and pictures, the manifest)
 * comes from this browser's cache, so a slow or missing network does not keep the app from
 * starting, and a second visit downloads no JavaScript. Everything the hall serves live is left
 * to the network: its API, cameras, the machine link, push, payment, recordings and the page's
 * runtime settings.
 */
const SHELL_CACHE = 'pinchora-shell-v1';
const FILES_CACHE = 'pinchora-files-v1';
const PAGE = '/';

/**
 * First segments of the app's own addresses (src/navigation/routePaths.ts): a visit to one of
 * them gets the page. Every other address (/api, /chat, /pay, /TnC.html ...) is the hall's.
 */
const APP_PATHS = [
  'lobby',
  'ranking',
  'prizes',
  'profile',
  'room',
  'sign-up',
  'forgot-password',
  'faq',
  'coins',
  'redeem',
  'my-prizes',
  'orders',
  'settings',
  'daily-bonus',
  'review',
  'addresses',
  'about',
  'support',
  'privacy',
];
/** Named after their content by the bundler: such a file never changes. */
const BUILT_FILES = /^\/(_expo\/static|assets)\//;
/** Fixed names, refreshed in the background each time they are served. */
const SHELL_FILES = ['/manifest.webmanifest', '/favicon.ico'];
const SHELL_PREFIXES = ['/icons/'];

function isAppAddress(path) {
  const first = path.split('/')[1] ?? '';
  return first === '' || APP_PATHS.includes(first);
}

/** The scripts a page or a bundle names (bundles name those they load later). */
function scriptsOf(text) {
  return [...text.matchAll(/\/_expo\/static\/js\/[\w./-]+?\.js/g)].map((match) => match[0]);
}

/** `page` (a fresh reply) and every script it needs, put away; older builds' scripts go. */
async function keepShell(page) {
  const files = await caches.open(FILES_CACHE);
  const scripts = scriptsOf(await page.clone().text());
  for (let i = 0; i < scripts.length; i++) {
    let reply = await files.match(scripts[i]);
    if (!reply) {
      reply = await fetch(scripts[i]);
      if (!reply.ok) return;
      await files.put(scripts[i], reply.clone());
    }
    for (const later of scriptsOf(await reply.text())) {
      if (!scripts.includes(later)) scripts.push(later);
    }
  }
  for (const request of await files.keys()) {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/_expo/static/js/') && !scripts.includes(path))
      await files.delete(request);
  }
  await (await caches.open(SHELL_CACHE)).put(PAGE, page);
}

/** A newer page (a new build) is put away with its scripts; the same page again is not. */
async function refreshPage() {
  const fresh = await fetch(PAGE, { cache: 'no-cache' });
  if (!fresh.ok) return;
  const kept = await (await caches.open(SHELL_CACHE)).match(PAGE);
  if (kept && (await kept.text()) === (await fresh.clone().text())) return;
  await keepShell(fresh);
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await refreshPage();
      const shell = await caches.open(SHELL_CACHE);
      await Promise.all(SHELL_FILES.map((file) => shell.add(file).catch(() => undefined)));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name !== SHELL_CACHE && name !== FILES_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** The kept page at once, looked over for a newer build behind it; the network when none is kept. */
async function thePage(event) {
  const kept = await (await caches.open(SHELL_CACHE)).match(PAGE);
  if (kept) {
    event.waitUntil(refreshPage().catch(() => undefined));
    return kept;
  }
  return fetch(event.request);
}

/** The kept copy at once, and a fresh one fetched behind it for next time. */
async function keptThenRefreshed(event, path) {
  const shell = await caches.open(SHELL_CACHE);
  const kept = await shell.match(path);
  const fresh = fetch(event.request)
    .then(async (reply) => {
      if (reply.ok) await shell.put(path, reply.clone());
      return reply;
    })
    .catch(() => undefined);
  if (kept) {
    event.waitUntil(fresh);
    return kept;
  }
  return (await fresh) ?? Response.error();
}

async function builtFile(request) {
  const files = await caches.open(FILES_CACHE);
  const cached = await files.match(request);
  if (cached) return cached;
  const reply = await fetch(request);
  if (reply.ok) await files.put(request, reply.clone());
  return reply;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    if (request.destination === 'document' && isAppAddress(url.pathname)) {
      event.respondWith(thePage(event));
    }
    return;
  }
  if (BUILT_FILES.test(url.pathname)) {
    event.respondWith(builtFile(request));
  } else if (
    SHELL_FILES.includes(url.pathname) ||
    SHELL_PREFIXES.some((prefix) => url.pathname.startsWith(prefix))
  ) {
    event.respondWith(keptThenRefreshed(event, url.pathname));
  }
});
