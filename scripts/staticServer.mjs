// Serves a web build on loopback; unknown paths get index.html so deep links load the app. Text files go out
// compressed when the browser accepts it; files whose names carry a content hash are cached for good, and
// the page itself is revalidated on every load so a new build is picked up at once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.webmanifest']);
/** A name like index-3f2a….js or icon.9b1c….png: its content can never change under that name. */
const HASHED = /[.-][0-9a-f]{20,}(@\dx)?\.[a-z0-9]+$/i;

/** The encoding to send, by the browser's Accept-Encoding: brotli, else gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

export function cacheControl(file) {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The page with a script in front of everything else in its head that hands the app the backend addresses
 * of this server's run (a build with the test harness reads them; see src/platform/build/runtimeAddresses.ts).
 * `<` is written as an escape, so no value can close the script element.
 */
export function withRuntimeAddresses(html, addresses) {
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  const script = `<script>globalThis.__kp415RuntimeAddresses=${json};</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return script + html;
  const end = head.index + head[0].length;
  return html.slice(0, end) + script + html.slice(end);
}

/**
 * Serves `dir` on loopback. With `options.addresses` ({ apiBaseUrl, siteBaseUrl }) the page tells the app
 * which backend to use, so one build serves several backends.
 */
export function serveStatic(dir, port = 0, host = '127.0.0.1', options = {}) {
  const base = resolve(dir);
  const page = join(base, 'index.html');
  const read = (file) =>
    options.addresses && file === page
      ? Buffer.from(withRuntimeAddresses(readFileSync(file, 'utf8'), options.addresses))
      : readFileSync(file);
  // Compressed once per file and encoding; a build folder does not change under a running server. A file
  // whose name carries its content hash never changes at all and is cached by browsers for good, so it is
  // worth the slowest, smallest encoding: that runs off the request's way (a second or so for the entry
  // bundle, in the thread pool), and until it is done the quick one is sent. The entry bundle is the largest
  // thing the first screen waits for on a slow line; the best encoding takes a tenth off it.
  const compressed = new Map();
  const encoded = (file, encoding) => {
    const key = `${encoding}:${file}`;
    let body = compressed.get(key);
    if (!body) {
      const raw = read(file);
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(raw, { level: 6 });
      compressed.set(key, body);
      if (HASHED.test(file)) {
        const done = (error, best) => {
          if (!error && best.length < body.length) compressed.set(key, best);
        };
        if (encoding === 'br') {
          brotliCompress(
            raw,
            {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 11,
                [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
              },
            },
            done,
          );
        } else gzip(raw, { level: 9 }, done);
      }
    }
    return body;
  };
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      path = '/';
    }
    let file = normalize(join(base, path));
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + sep)) file = page;
    if (!existsSync(file) || statSync(file).isDirectory()) file = page;
    const ext = extname(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
      Vary: 'Accept-Encoding',
    };
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const body = encoding ? encoded(file, encoding) : read(file);
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServer) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolveServer({ server, url: `http://${host}:${address.port}` });
    });
  });
}
