/** What a holder does around a load of the one thing it shows. */
export interface LoadOneSteps<T> {
  readonly isClosed: () => boolean;
  /** Publishes the loading state. */
  readonly onStart: () => void;
  /**
   * The thing, or undefined when the answer holds none, which is a failure too. A request of several steps
   * checks `isClosed` between them and gives undefined once the holder is closed.
   */
  readonly request: () => Promise<T | undefined>;
  /** Publishes the thing; called only while the holder is open. */
  readonly onLoaded: (value: T) => void;
  /** Publishes the failure; called only while the holder is open. */
  readonly onFailure: () => void;
}

/**
 * The load every holder of one thing makes (an article, a column, the hot list): the loading state, the
 * request, then the thing or the failure. A holder closed meanwhile publishes nothing more.
 */
export async function loadOne<T>(steps: LoadOneSteps<T>): Promise<void> {
  if (steps.isClosed()) return;
  steps.onStart();
  let value: T | undefined;
  try {
    value = await steps.request();
  } catch {
    if (!steps.isClosed()) steps.onFailure();
    return;
  }
  if (steps.isClosed()) return;
  if (value === undefined) steps.onFailure();
  else steps.onLoaded(value);
}
