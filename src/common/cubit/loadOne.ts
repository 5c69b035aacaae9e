import type { LoadScope } from './Cubit';

/** What a holder does around a load of the one thing it shows. */
export interface LoadOneSteps<T> {
  /** Publishes the loading state. */
  readonly onStart: () => void;
  /**
   * The thing, or undefined when the answer holds none, which is a failure too. Every request it makes
   * takes `signal`, so a load of several steps asks for nothing more once it has been superseded or closed.
   */
  readonly request: (signal: AbortSignal) => Promise<T | undefined>;
  /** Publishes the thing; called only while the load is current. */
  readonly onLoaded: (value: T) => void;
  /** Publishes the failure; called only while the load is current. */
  readonly onFailure: () => void;
}

/**
 * The load every holder of one thing makes (an article, a column, the hot list), in the holder's scope for
 * it: the loading state, the request, then the thing or the failure. A load superseded or closed meanwhile
 * publishes nothing more, so its aborted request never shows as a failure.
 */
export async function loadOne<T>(scope: LoadScope, steps: LoadOneSteps<T>): Promise<void> {
  if (!scope.isCurrent) return;
  steps.onStart();
  let value: T | undefined;
  try {
    value = await steps.request(scope.signal);
  } catch {
    if (scope.isCurrent) steps.onFailure();
    return;
  }
  if (!scope.isCurrent) return;
  if (value === undefined) steps.onFailure();
  else steps.onLoaded(value);
}
