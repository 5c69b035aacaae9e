// The web page asks for the start-up's answers itself, before the app's code has even arrived (see
// earlyScript.ts); the app's own request for the same thing then takes the answer already on its way instead
// of asking again. Nothing else changes: the app still reads, checks and keeps the answer as its own.

/** The global the page keeps its early answers in, by `earlyKey`. */
export const EARLY_ANSWERS_GLOBAL = '__kp415EarlyAnswers';

/** An early answer's key: the method, the address and the body text, exactly as sent. */
export function earlyKey(method: string, url: string, body: string | undefined): string {
  return `${method} ${url}\n${body ?? ''}`;
}

/** What the page keeps of one early request: its answer on the way, and how to stop it. */
interface EarlyAnswer {
  readonly answer: PromiseLike<Response>;
  readonly abort?: () => void;
}

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/** The keys of the early answers the app has taken, per page. */
const taken = new WeakMap<object, Set<string>>();

/**
 * Drops every early answer not taken yet, stopping those still on their way. The app asking again for one it
 * has taken is a retry: its first pass through the start-up failed somewhere, and the answers the page got
 * at the time (a later page of the feed, say, asked for while the servers were failing) are not the servers'
 * answers now.
 */
function dropRest(answers: Record<string, unknown>): void {
  for (const key of Object.keys(answers)) {
    (answers[key] as EarlyAnswer | undefined)?.abort?.();
    delete answers[key];
  }
}

/**
 * `fetch` that first looks for an answer the page asked for early: a request with the same method, address
 * and body takes it, once, during the app's first pass through the start-up (see dropRest). An early request
 * that never got an answer is made again as the app's own, so a failure is always the app's request's
 * failure; the request's abort signal (its timeout) holds for the early answer as it would for its own.
 */
export function withEarlyAnswers(fetchFn: FetchFn, scope: object = globalThis): FetchFn {
  return (input, init) => {
    const kept = (scope as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
    if (typeof kept !== 'object' || kept === null) return fetchFn(input, init);
    const body = init.body;
    if (body !== undefined && body !== null && typeof body !== 'string') return fetchFn(input, init);
    const key = earlyKey(init.method ?? 'GET', input, body ?? undefined);
    const answers = kept as Record<string, unknown>;
    const takenHere = taken.get(kept) ?? new Set<string>();
    taken.set(kept, takenHere);
    if (takenHere.has(key)) {
      dropRest(answers);
      return fetchFn(input, init);
    }
    const early = answers[key] as EarlyAnswer | undefined;
    if (typeof early?.answer?.then !== 'function') return fetchFn(input, init);
    delete answers[key];
    takenHere.add(key);
    const signal = init.signal;
    return new Promise<Response>((resolve, reject) => {
      // The early request ends with the app's: left open it would hold its connection, and the browser
      // holds a second request for the same address until the first has ended.
      const onAbort = () => {
        early.abort?.();
        reject(abortError());
      };
      if (signal?.aborted) {
        onAbort();
        return;
      }
      signal?.addEventListener('abort', onAbort, { once: true });
      const settle = () => signal?.removeEventListener('abort', onAbort);
      early.answer.then(
        (response) => {
          settle();
          resolve(response);
        },
        () => {
          settle();
          if (!signal?.aborted) fetchFn(input, init).then(resolve, reject);
        },
      );
    });
  };
}
