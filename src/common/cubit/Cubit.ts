export type Listener<S> = (state: S) => void;

/**
 * A state holder: one immutable state, published to listeners.
 *
 * Equal states are not published again (except the holder's first publication), so screens rebuild only on
 * change. Publishing after close is a programming error; operations check `isClosed` after every await.
 */
export abstract class Cubit<S> {
  private current: S;
  private closed = false;
  private emitted = false;
  private listeners: Listener<S>[] = [];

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

  close(): void {
    this.closed = true;
    this.listeners = [];
  }

  protected emit(next: S): void {
    if (this.closed) throw new Error(`${this.constructor.name}: cannot publish after close`);
    if (this.emitted && statesEqual(this.current, next)) return;
    this.emitted = true;
    this.current = next;
    // A snapshot: a listener attached while this state is being delivered does not receive it.
    for (const listener of this.listeners) listener(next);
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
