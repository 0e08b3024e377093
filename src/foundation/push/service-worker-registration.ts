// Registers the service worker that carries the background push handler. The dev server serves
// its source as a module; a build has the bundled /sw.js.

export async function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in globalThis.navigator)) return undefined;
  const dev = import.meta.env.DEV;
  return globalThis.navigator.serviceWorker.register(dev ? '/src/sw.ts' : '/sw.js', {
    type: dev ? 'module' : 'classic',
  });
}
