/**
 * Has the page's service worker (public/sw.js) keep the app shell in this browser, once the page
 * has loaded: what the worker fetches then is already in the browser's own cache.
 */
export function keepAppShell(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {
      // Without a worker the app still runs; it only needs the network to start.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
