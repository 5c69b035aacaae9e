export type Listener<S> = (state: S) => void;

/**
 * One run of a load, as the holder that started it sees it. Its signal goes with every request the load
 * makes; it aborts when a newer load of the same kind starts or the holder closes, and from then on the
 * load publishes nothing.
 */
export interface LoadScope<S = never> {
  /** Aborted once the load is superseded or its holder closed; pass it to the load's requests. */
  readonly signal: AbortSignal;
  /** False once a newer load of the same kind has started or the holder has closed. */
  readonly isCurrent: boolean;
  /** Publishes `next` while the load is current; a superseded or closed load's states are dropped. */
  emit(next: S): void;
}

/**
 * A state holder: one immutable state, published to listeners.
 *
 * Equal states are not published again (except the holder's first publication), so screens rebuild only on
 * change. Work that waits for something runs in a load scope (`load`, `scope`): a newer load of the same
 * kind supersedes an older one, closing the holder aborts them all, and a superseded or closed load
 * publishes nothing. Publishing on a closed holder any other way is a programming error and throws.
 */
export abstract class Cubit<S> {
  private current: S;
  private closed = false;
  private emitted = false;
  private listeners: Listener<S>[] = [];
  /** The newest load of each kind. */
  private readonly loads = new Map<string, AbortController>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Adds a listener for states published from now on; returns the function that removes it. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  /** Stops the holder: every load still running is aborted, its requests with it, and publishes nothing. */
  close(): void {
    this.closed = true;
    this.listeners = [];
    const running = [...this.loads.values()];
    this.loads.clear();
    for (const controller of running) controller.abort();
  }

  protected emit(next: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot publish after close`);
    if (this.emitted && statesEqual(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    // A snapshot: a listener attached while this state is being delivered does not receive it.
    for (const listener of this.listeners) listener(next);
  }

  /**
   * Starts a load of `kind`, superseding (and aborting) the one of that kind before it. On a closed holder
   * the scope is born aborted, so whatever is started in it neither asks nor publishes anything.
   */
  protected scope(kind: string): LoadScope<S> {
    const previous = this.loads.get(kind);
    const controller = new AbortController();
    if (this.closed) controller.abort();
    else this.loads.set(kind, controller);
    previous?.abort();
    const { signal } = controller;
    return {
      signal,
      get isCurrent() {
        return !signal.aborted;
      },
      emit: (next) => {
        if (!signal.aborted) this.emit(next);
      },
    };
  }

  /**
   * Runs `work` as a new load of `kind` (see `scope`). What a superseded or closed load throws, an aborted
   * request's error most often, ends there: nobody waits for that load's outcome any more.
   */
  protected async load(kind: string, work: (scope: LoadScope<S>) => Promise<void>): Promise<void> {
    const scope = this.scope(kind);
    if (!scope.isCurrent) return;
    try {
      await work(scope);
    } catch (error) {
      if (scope.isCurrent) throw error;
    }
  }
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === 'object' && value !== null && typeof (value as Equatable).equals === 'function';
}

/** Values compare by `equals` where a value defines it, lists element by element, everything else by identity. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

function statesEqual(a: unknown, b: unknown): boolean {
  return valuesEqual(a, b);
}

type FieldsOf<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * Base of immutable states: `copyWith` replaces only the fields it is given (undefined keeps the field) and
 * `equals` compares every field with `valuesEqual`.
 */
export abstract class State<T extends State<T>> {
  copyWith(changes: Partial<FieldsOf<T>>): T {
    const next = Object.create(Object.getPrototypeOf(this) as object) as T;
    Object.assign(next, this);
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return Object.freeze(next);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (
      other === null ||
      typeof other !== 'object' ||
      Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)
    ) {
      return false;
    }
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    for (const key of Object.keys(mine)) if (!valuesEqual(mine[key], theirs[key])) return false;
    return true;
  }
}
