/**
 * The web build keeps its own files in a service worker (sw.js, written into each export), so that a student
 * who added it to the home screen can open it without a network. It registers once the page has loaded, so
 * that it takes nothing from the first screen; a development server has no worker and registers none.
 */
export function keepForOfflineStart(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      // Without it the app still runs; it only cannot open offline.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
