// The page's own first requests. A browser runs the app's code only once it has fetched and evaluated all of
// it; the start-up's requests (the app information, then the menu, then the featured feed's four, in that
// order) need none of it, nor does the first card's cover once the feed's first page has named it. The page
// sends them from a small script in its head (pageScript.web.ts), so their round trips run while the code
// loads, and the app takes their answers (earlyAnswers.ts). This file turns that typed code into the page's
// script after the export (scripts/earlyRequests.ts); it runs at build time only, never in the app.

import { join } from 'node:path';
import { buildSync } from 'esbuild';

import { LOOPBACK_HOSTS, RUNTIME_ADDRESSES_GLOBAL } from '@/platform/build/runtimeAddresses';
import type { ApiRequest } from '@/network/ApiService';
import { wireRequest } from '@/network/encoding';
import { articleListRequest } from '@/network/client/ArticleClient';
import { columnListRequest } from '@/network/client/ColumnClient';
import { APP_INFO_REQUEST, MENU_REQUEST } from '@/network/client/GeneralClient';
import { PROMOTIONAL_REQUEST } from '@/network/client/HomeClient';

import type { EarlyPlan, EarlyStep } from './pageScript.web';

export interface EarlySettings {
  /** The build's API address (ends in "/v1/api/"). */
  readonly apiBaseUrl: string;
  /** A build with the test harness, which takes the backend address its test page hands over. */
  readonly harness: boolean;
}

/**
 * The requests the page sends itself, each once the one before it has answered with success. A success the
 * app then cannot read fails its start-up as ever; the next request has merely gone out. After the menu come
 * the featured feed's requests, as its holder makes them (HomeCubit): the tab every start-up opens on. None of
 * them depends on the reader (no member token, no stored choice), so an answer fits whoever asks; an answer
 * the app does not ask for is simply never used.
 */
const FEED_FIRST_PAGE = articleListRequest(1);

export const EARLY_REQUESTS: readonly ApiRequest[] = [
  APP_INFO_REQUEST,
  MENU_REQUEST,
  FEED_FIRST_PAGE,
  articleListRequest(2),
  columnListRequest(true),
  PROMOTIONAL_REQUEST,
];

/**
 * How many covers of the feed's first page the page asks for itself, as soon as that page has come: the first
 * card's, the largest picture of the first screen. The app asks for the next ones once it has the page (see
 * HomeScreen); on a slow line more pictures would share it with the app's code, which every card waits for.
 */
export const EARLY_COVERS = 1;

function step(request: ApiRequest): EarlyStep {
  const wire = wireRequest('', request);
  if (wire.body !== undefined && typeof wire.body !== 'string') {
    throw new Error(`${request.endpoint}: only a request with a text body can be sent by the page`);
  }
  return {
    path: wire.url,
    method: wire.method,
    headers: wire.headers,
    ...(wire.body !== undefined ? { body: wire.body } : {}),
    ...(request === FEED_FIRST_PAGE ? { covers: EARLY_COVERS } : {}),
  };
}

export function earlyPlan(settings: EarlySettings): EarlyPlan {
  return {
    base: settings.apiBaseUrl,
    harness: settings.harness,
    loopback: [...LOOPBACK_HOSTS],
    runtime: RUNTIME_ADDRESSES_GLOBAL,
    steps: EARLY_REQUESTS.map(step),
  };
}

/** The page script's code, bundled once per process: it does not depend on the settings. */
let bundled: string | undefined;

function pageCode(): string {
  bundled ??= buildSync({
    entryPoints: [join(__dirname, 'pageScript.web.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'page',
    platform: 'browser',
    // Browsers from 2017 on; anything newer in the source is lowered.
    target: 'es2017',
    minify: true,
    legalComments: 'none',
  }).outputFiles[0]?.text;
  if (!bundled) throw new Error('the page script did not build');
  // Inline, a "</script" or "<!--" anywhere in the code would end the element early or change how the
  // browser reads it; the code is ours, so one is a fault to mend, not to escape.
  if (/<\/script|<!--/i.test(bundled))
    throw new Error('the page script holds text that would end its element');
  return bundled;
}

/**
 * The script's source, for an inline script element. Everything it defines stays inside its own function, and
 * no "<" in it can end the element or open a comment.
 */
export function earlyRequestsScript(settings: EarlySettings): string {
  const plan = JSON.stringify(earlyPlan(settings)).replace(/</g, '\\u003c');
  // Each job on its own: a browser that fails one (a media query it cannot answer) still does the other.
  // `globalThis` is younger than some browsers the script runs in; `self` is the window there.
  return (
    `(function (g) {\n${pageCode()}` +
    `try { page.paintAppearance(g); } catch (e) {}\n` +
    `try { page.sendEarlyRequests(g, ${plan}); } catch (e) {}\n` +
    `})(typeof globalThis === 'object' ? globalThis : self);`
  );
}

/** The page with the script placed first in its head, ahead of the app's code and of anything painted. */
export function withEarlyRequests(html: string, settings: EarlySettings): string {
  const script = `<script>${earlyRequestsScript(settings)}</script>`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const head = charset ?? /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('the page has no head to put the early requests in');
  const end = head.index + head[0].length;
  return html.slice(0, end) + script + html.slice(end);
}
