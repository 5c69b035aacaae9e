// Writes the web edition's service worker into a finished web build: `node scripts/serviceWorker.mjs <dir>`.
// The worker keeps the app's code, styles, fonts and artwork of this build, so a second visit starts without
// the network; images of stories are kept as they are shown. A new build's worker installs in the background
// and takes over at the next start, so a page never mixes the code of two builds while it runs.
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
  skipWaiting: true,
  clientsClaim: false,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      // Story pictures, from the publisher's image host; whole responses only, at most a few hundred.
      urlPattern: ({ request, url }) =>
        request.destination === 'image' && url.pathname.startsWith('/images/'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'kp415-images',
        expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(`service worker: ${warning}`);
console.log(`service worker: ${count} files, ${(size / 1024).toFixed(0)} KB kept for offline starts`);
