// The page's own first requests. A browser runs the app's code only once it has fetched and evaluated all of
// it; the start-up's requests (the app information, then the menu, then the featured feed's four, in that
// order) need none of it, nor does the first card's cover once the feed's first page has named it. The page
// sends them from a small script in its head, so their round trips run while the code loads, and the app
// takes their answers (earlyAnswers.ts). The script is written into the web build's page after the export
// (scripts/earlyRequests.ts).

import { LOOPBACK_HOSTS, RUNTIME_ADDRESSES_GLOBAL } from '@/platform/build/runtimeAddresses';
import type { ApiRequest } from '@/network/ApiService';
import { wireRequest } from '@/network/encoding';
import { articleListRequest } from '@/network/client/ArticleClient';
import { columnListRequest } from '@/network/client/ColumnClient';
import { APP_INFO_REQUEST, MENU_REQUEST } from '@/network/client/GeneralClient';
import { PROMOTIONAL_REQUEST } from '@/network/client/HomeClient';

import { EARLY_ANSWERS_GLOBAL } from './earlyAnswers';

export interface EarlySettings {
  /** The build's API address (ends in "/v1/api/"). */
  readonly apiBaseUrl: string;
  /** A build with the test harness, which takes the backend address its test page hands over. */
  readonly harness: boolean;
}

/**
 * The requests the page sends itself, each once the one before it has answered with success. Its body is not
 * read first: on a slow phone every step waits for the main thread, which is busy with the app's code just
 * then. A success the app then cannot read fails its start-up as ever; the next request has merely gone out.
 * After the menu come the featured feed's requests, as its holder makes them (HomeCubit): the tab every
 * start-up opens on. None of them depends on the reader (no member token, no stored choice), so an answer
 * fits whoever asks; an answer the app does not ask for is simply never used.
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

interface Step {
  path: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Covers of this answer's first articles to ask for. */
  covers?: number;
}

function step(request: ApiRequest): Step {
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

// Plain old JavaScript: it runs as it stands in whatever browser opens the page. The key it keeps an answer
// under is earlyKey's. A harness build reads the test page's address the way the app does, and like the app
// accepts only plain http on loopback; an answer from any other address would never be taken anyway (its key
// does not match the app's request).
const BODY = `
var base = s.base;
if (s.harness && g[s.runtime]) {
  try {
    var given = g[s.runtime].apiBaseUrl;
    var address = new URL(given);
    if (address.protocol !== 'http:' || s.loopback.indexOf(address.hostname) < 0) return;
    base = given;
  } catch (e) {
    return;
  }
}
if (typeof g.fetch !== 'function') return;
var kept = {};
g[s.global] = kept;
function send(i) {
  var step = s.steps[i];
  var url = base + step.path;
  var stop = typeof g.AbortController === 'function' ? new g.AbortController() : undefined;
  var answer = g.fetch(url, {
    method: step.method,
    headers: step.headers,
    body: step.body,
    signal: stop && stop.signal,
  });
  kept[step.method + ' ' + url + '\\n' + (step.body || '')] = {
    answer: answer,
    abort: function () {
      if (stop) stop.abort();
    },
  };
  answer.then(function (response) {
    if (!response.ok) return;
    // Cloned before the app can read the body: the app reads its own copy.
    if (step.covers) covers(response.clone(), step.covers);
    if (i + 1 < s.steps.length) send(i + 1);
  }).catch(function () {});
}
// The cover as the large card shows it (newsCardImage: the 720 thumbnail, else the plain one), read from the
// answer's own field names; only web addresses.
function covers(response, count) {
  if (typeof g.Image !== 'function') return;
  response.json().then(function (body) {
    var list = body && body.data;
    if (!Array.isArray(list)) return;
    for (var i = 0; i < list.length && i < count; i++) {
      var image = list[i] && list[i].coverImage;
      var url = image && (image.thumb_720 || image.thumb);
      if (typeof url !== 'string' || !/^https?:\\/\\//i.test(url)) continue;
      new g.Image().src = url;
    }
  }).catch(function () {});
}
send(0);
`;

/** The script's source, for an inline script element (no "<" in it can end the element). */
export function earlyRequestsScript(settings: EarlySettings): string {
  const given = {
    base: settings.apiBaseUrl,
    harness: settings.harness,
    loopback: [...LOOPBACK_HOSTS],
    runtime: RUNTIME_ADDRESSES_GLOBAL,
    global: EARLY_ANSWERS_GLOBAL,
    steps: EARLY_REQUESTS.map(step),
  };
  const json = JSON.stringify(given).replace(/</g, '\\u003c');
  return `(function (g) {\nvar s = ${json};${BODY}})(globalThis);`;
}

/** The page with the script placed first in its head, ahead of the app's code. */
export function withEarlyRequests(html: string, settings: EarlySettings): string {
  const script = `<script>${earlyRequestsScript(settings)}</script>`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  const head = charset ?? /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('the page has no head to put the early requests in');
  const end = head.index + head[0].length;
  return html.slice(0, end) + script + html.slice(end);
}
