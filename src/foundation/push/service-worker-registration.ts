// Registers the service worker that carries the background push handler. Only a build has /sw.js;
// under the dev server the page runs the background handler itself.

export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (import.meta.env.DEV || !('serviceWorker' in globalThis.navigator)) return undefined;
  return globalThis.navigator.serviceWorker.register('/sw.js');
}
