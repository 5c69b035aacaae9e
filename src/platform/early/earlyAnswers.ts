// The web page asks for the start-up's answers itself, before the app's code has even arrived (see
// earlyScript.ts); the app's own request for the same thing then takes the answer already on its way instead
// of asking again. Nothing else changes: the app still reads, checks and keeps the answer as its own.

import { EARLY_ANSWERS_GLOBAL, earlyKey, isEarlyRecord, type EarlyRecord } from './pageContract';

export { EARLY_ANSWERS_GLOBAL };

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

function abortError(): Error {
  const error = new Error('The request was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * Drops every early answer not taken yet, stopping those still on their way. The app asking again for one it
 * has taken is a retry: its first pass through the start-up failed somewhere, and the answers the page got
 * at the time (a later page of the feed, say, asked for while the servers were failing) are not the servers'
 * answers now.
 */
function dropRest({ answers }: EarlyRecord): void {
  for (const key of Object.keys(answers)) {
    answers[key]?.abort();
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
    const record = (scope as Record<string, unknown>)[EARLY_ANSWERS_GLOBAL];
    if (!isEarlyRecord(record)) return fetchFn(input, init);
    const body = init.body;
    if (body !== undefined && body !== null && typeof body !== 'string') return fetchFn(input, init);
    const key = earlyKey(init.method ?? 'GET', input, body ?? undefined);
    if (record.taken[key]) {
      dropRest(record);
      return fetchFn(input, init);
    }
    const early = record.answers[key];
    if (typeof early?.answer?.then !== 'function') return fetchFn(input, init);
    delete record.answers[key];
    record.taken[key] = true;
    const signal = init.signal;
    return new Promise<Response>((resolve, reject) => {
      // The early request ends with the app's: left open it would hold its connection, and the browser
      // holds a second request for the same address until the first has ended.
      const onAbort = () => {
        early.abort();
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
