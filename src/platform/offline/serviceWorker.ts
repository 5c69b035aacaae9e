/**
 * Registers the web edition's service worker (written into the build by scripts/serviceWorker.mjs). It is
 * loaded after the page has loaded, so neither its code nor its request stand in the start-up's way. A
 * browser without service workers, or one that refuses this one, runs the app as before, only without the
 * offline start.
 */
export async function registerServiceWorker(
  container: Pick<ServiceWorkerContainer, 'register'>,
  log: (line: string) => void,
): Promise<boolean> {
  try {
    // The worker script itself is always asked of the server, so a new build is found at the next start.
    await container.register('/sw.js', { scope: '/', updateViaCache: 'none' });
    return true;
  } catch (error) {
    log(`service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/**
 * Registers the worker in a release build of a browser that has service workers; development has none.
 * Resolves false when a try failed and another may succeed.
 */
export function startServiceWorker(): Promise<boolean> {
  if (typeof __DEV__ !== 'undefined' && __DEV__) return Promise.resolve(true);
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(true);
  return registerServiceWorker(navigator.serviceWorker, (line) => console.log(line));
}
