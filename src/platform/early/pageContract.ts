// What the page's early script (pageScript.ts, run before the app's code has come) and the app agree on. Both
// sides import it: the script is built from typed code at build time (earlyScript.ts), so a change here
// reaches both or fails the type check.

/** The global the page keeps its early requests in (an `EarlyRecord`). */
export const EARLY_ANSWERS_GLOBAL = '__kp415EarlyAnswers';

/**
 * Where the page keeps a copy of the reader's appearance choice ("light" or "dark"; none follows the
 * system), so it can paint before the app's code, and with it the encrypted store, has come. A copy of the
 * stored choice, not a secret.
 */
export const APPEARANCE_HINT_KEY = 'kp415.appearance';

/** An early answer's key: the method, the address and the body text, exactly as sent. */
export function earlyKey(method: string, url: string, body: string | undefined): string {
  return `${method} ${url}\n${body ?? ''}`;
}

/** One early request: its answer on the way, and how to stop it. */
export interface EarlyAnswer {
  readonly answer: PromiseLike<Response>;
  readonly abort: () => void;
}

/**
 * Everything about the early requests, in the one record the page makes: the answers not yet taken, by
 * `earlyKey`, and the keys the app has taken. It lives as long as the page, so the app's own code keeps no
 * state of it.
 */
export interface EarlyRecord {
  readonly answers: Record<string, EarlyAnswer | undefined>;
  readonly taken: Record<string, true | undefined>;
}

export function isEarlyRecord(value: unknown): value is EarlyRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { answers, taken } = value as Partial<EarlyRecord>;
  return typeof answers === 'object' && answers !== null && typeof taken === 'object' && taken !== null;
}
