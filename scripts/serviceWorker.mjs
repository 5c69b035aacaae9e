// Writes the web edition's service worker into a finished web build: `node scripts/serviceWorker.mjs <dir>`.
// The worker keeps the app's code, styles, fonts and artwork of this build, so a second visit starts without
// the network; images of stories are kept as they are shown. A new build's worker installs in the background
// and takes over at the next start (once no page of the old build is open), so a page never mixes the code of
// two builds while it runs.
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

const dir = resolve(process.argv[2] ?? 'dist');

const { count, size, warnings } = await generateSW({
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
  // The bundler's own caches and the e2e port file are no part of the app.
  globIgnores: ['**/node_modules/**', '**/.backend-port', 'sw.js', 'workbox-*.js'],
  swDest: join(dir, 'sw.js'),
  // Hashed file names already change with their content; their hash is enough of a revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Every address of the app (an article, a search …) is the same page; offline it comes from the cache.
  navigateFallback: '/index.html',
  cleanupOutdatedCaches: true,
  // A new build's worker waits until no page of the old build is open. Taking over an open page would
  // delete the old build's files from under it, and its next screen loaded on first use would get the page
  // in place of its code. (The app asks the waiting worker to take over itself, with a reload, when a part
  // of the old build is gone anyway: src/platform/offline/newBuild.ts.)
  skipWaiting: false,
  clientsClaim: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Story pictures whose answer can be read (from this site, or from a host that allows it): kept only
      // when the host said 200, and then served from the cache first.
      urlPattern: ({ request, url }) =>
        request.destination === 'image' &&
        url.pathname.startsWith('/images/') &&
        (request.mode !== 'no-cors' || url.origin === self.location.origin),
      handler: 'CacheFirst',
      options: {
        cacheName: 'kp415-images-readable',
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [200] },
      },
    },
    {
      // Pictures of another host as a plain <img> asks for them: an opaque answer, whose status nobody can
      // read, so a kept one may be an error page. The network comes first (through the browser's own HTTP
      // cache, which follows the host's caching rules), and a kept copy stands in only when the network
      // fails or is slow; copies last a week, so an error kept offline cannot outlive the articles read. (The
      // cache is the one earlier builds kept such answers in first; their copies are now stand-ins too.)
      urlPattern: ({ request, url }) =>
        request.destination === 'image' &&
        url.pathname.startsWith('/images/') &&
        request.mode === 'no-cors' &&
        url.origin !== self.location.origin,
      handler: 'NetworkFirst',
      options: {
        cacheName: 'kp415-images',
        networkTimeoutSeconds: 5,
        expiration: { maxEntries: 400, maxAgeSeconds: 7 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept for offline starts`);
