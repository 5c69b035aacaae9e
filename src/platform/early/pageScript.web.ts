// The page's own script, run from its head before the app's code has come (earlyScript.ts builds it into
// the page). It does two things the first seconds need and the app's code is too late for: it paints the
// page in the reader's appearance, and it sends the start-up's first requests so their round trips run
// while the code loads. It must stay small and self-contained: whatever it imports is inlined into every
// page, and it runs in whatever browser opens the page, so it touches every facility with care.

import {
  APPEARANCE_HINT_KEY,
  EARLY_ANSWERS_GLOBAL,
  earlyKey,
  type EarlyAnswer,
  type EarlyRecord,
} from './pageContract';

/** One request the page sends, as the app would send it (earlyScript.ts makes them from the app's own). */
export interface EarlyStep {
  readonly path: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** Covers of this answer's first articles to ask for. */
  readonly covers?: number;
}

/** What the build hands the script. */
export interface EarlyPlan {
  /** The build's API address. */
  readonly base: string;
  /** A harness build, which takes the backend address its test page hands over (on loopback only). */
  readonly harness: boolean;
  readonly loopback: readonly string[];
  /** The global a test page hands its addresses in. */
  readonly runtime: string;
  readonly steps: readonly EarlyStep[];
}

/** The page's global, as far as the script uses it; anything may be missing in an old browser. */
export interface PageGlobal {
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  AbortController?: new () => AbortController;
  Image?: new () => { src: string };
  localStorage?: Pick<Storage, 'getItem'>;
  matchMedia?: (query: string) => { matches: boolean };
  document?: {
    documentElement: { setAttribute(name: string, value: string): void; style: { colorScheme: string } };
  };
  [name: string]: unknown;
}

/**
 * The reader's appearance before the app's code has come: the choice made in the app's settings (the app
 * keeps a copy under APPEARANCE_HINT_KEY), else the system's. The page's own colours follow it, so a dark
 * start never flashes white; the app keeps it current once it runs.
 */
export function paintAppearance(g: PageGlobal): void {
  let choice: string | null = null;
  try {
    choice = g.localStorage?.getItem(APPEARANCE_HINT_KEY) ?? null;
  } catch {
    // Storage refused (a private window): the system's appearance.
  }
  const dark =
    choice === 'dark' ||
    (choice !== 'light' &&
      typeof g.matchMedia === 'function' &&
      g.matchMedia('(prefers-color-scheme: dark)').matches);
  const root = g.document?.documentElement;
  if (!root) return;
  root.setAttribute('data-appearance', dark ? 'dark' : 'light');
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/** The API address to use: the build's, or a harness build's test backend on loopback; none for any other. */
function apiBase(g: PageGlobal, plan: EarlyPlan): string | undefined {
  const handed = g[plan.runtime] as { apiBaseUrl?: unknown } | undefined;
  if (!plan.harness || !handed) return plan.base;
  try {
    const given = String(handed.apiBaseUrl);
    const address = new URL(given);
    if (address.protocol !== 'http:' || !plan.loopback.includes(address.hostname)) return undefined;
    return given;
  } catch {
    return undefined;
  }
}

/**
 * Sends the plan's requests, each once the one before has answered with success. Its body is not read
 * first: on a slow phone every step waits for the main thread, which is busy with the app's code just then.
 * An answer from an address the app does not use is never taken (its key does not match the app's request).
 */
export function sendEarlyRequests(g: PageGlobal, plan: EarlyPlan): void {
  const base = apiBase(g, plan);
  const fetch = g.fetch;
  if (base === undefined || typeof fetch !== 'function') return;
  const record: EarlyRecord = { answers: {}, taken: {} };
  g[EARLY_ANSWERS_GLOBAL] = record;

  const send = (i: number): void => {
    const step = plan.steps[i];
    if (!step) return;
    const url = base + step.path;
    const stop = typeof g.AbortController === 'function' ? new g.AbortController() : undefined;
    const answer = fetch.call(g, url, {
      method: step.method,
      headers: step.headers,
      body: step.body,
      signal: stop?.signal,
    });
    const kept: EarlyAnswer = { answer, abort: () => stop?.abort() };
    record.answers[earlyKey(step.method, url, step.body)] = kept;
    answer
      .then((response) => {
        if (!response.ok) return;
        // Cloned before the app can read the body: the app reads its own copy.
        if (step.covers) askForCovers(g, response.clone(), step.covers);
        send(i + 1);
      })
      .catch(() => undefined);
  };
  send(0);
}

/**
 * The covers of an answer's first articles as the large card shows them (the 720 thumbnail, else the plain
 * one), read from the answer's own field names; web addresses only.
 */
function askForCovers(g: PageGlobal, response: Response, count: number): void {
  const Picture = g.Image;
  if (typeof Picture !== 'function') return;
  response
    .json()
    .then((body: unknown) => {
      const list = (body as { data?: unknown } | null)?.data;
      if (!Array.isArray(list)) return;
      for (const item of list.slice(0, count) as {
        coverImage?: { thumb_720?: unknown; thumb?: unknown };
      }[]) {
        const url = item?.coverImage?.thumb_720 || item?.coverImage?.thumb;
        if (typeof url === 'string' && /^https?:\/\//i.test(url)) new Picture().src = url;
      }
    })
    .catch(() => undefined);
}
