/*
 * Checks the publishing rules of the cubit base class and the copy and equality rules of its state
 * base class, using a small counter as the subject. A recorder subscribes to the counter and
 * collects what it receives, so suppressed or missed states show up as gaps in the list.
 */
import { Cubit, State } from './Cubit';

enum CounterStatus {
  initial,
  success,
}

class CounterState extends State<CounterState> {
  readonly status: CounterStatus = CounterStatus.initial;
  readonly count: number = 0;
  readonly tags: readonly string[] = [];
  readonly label?: string;

  constructor(fields: Partial<Omit<CounterState, 'copyWith' | 'equals'>> = {}) {
    super();
    // Runs after the field initialisers, so given values replace the defaults.
    Object.assign(this, fields);
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState());
  }

  /**
   * Opens the protected emit to the tests; an empty change yields a new but equal state.
   */
  set(changes: Parameters<CounterState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  async later(count: number): Promise<void> {
    await Promise.resolve();
    // Close may happen during the await, and emit throws on a closed cubit, so without this check
    // the promise would reject.
    if (this.isClosed) return;
    this.set({ count });
  }
}

function record(cubit: CounterCubit): CounterState[] {
  const seen: CounterState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  // Six calls give three publications: the first goes out although it equals the initial state,
  // the second is equal and dropped, count 1 goes out, a fresh empty tags array compares equal,
  // then ['a'] goes out once.
  it('publishes its first state even when it equals the initial one, then suppresses equal states', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.set({});
    cubit.set({});
    cubit.set({ count: 1 });
    cubit.set({ count: 1, tags: [] });
    cubit.set({ tags: ['a'] });
    cubit.set({ tags: ['a'] });
    expect(seen.map((s) => [s.count, s.tags])).toEqual([
      [0, []],
      [1, []],
      [1, ['a']],
    ]);
  });

  it('copyWith keeps fields given as undefined and compares lists element by element', () => {
    const a = new CounterState({ count: 2, label: 'x', tags: ['p', 'q'] });
    const b = a.copyWith({ label: undefined, count: undefined });
    expect(b).not.toBe(a);
    expect(b.label).toBe('x');
    expect(b.count).toBe(2);
    // The copy is created from the prototype without running the constructor, so its class must be
    // checked separately.
    expect(b instanceof CounterState).toBe(true);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.copyWith({ tags: ['p'] }))).toBe(false);
  });

  it('gives late listeners only the states published after they attached', () => {
    const cubit = new CounterCubit();
    cubit.set({ count: 1 });
    const late = record(cubit);
    expect(late).toEqual([]);
    cubit.set({ count: 2 });
    expect(late.map((s) => s.count)).toEqual([2]);
  });

  it('a listener added during a publication does not receive that publication', () => {
    const cubit = new CounterCubit();
    const inner: number[] = [];
    cubit.subscribe(() => {
      // Subscribing replaces the listener array while emit still loops over the old one, so the
      // inner listener misses count 1.
      cubit.subscribe((s) => inner.push(s.count));
    });
    cubit.set({ count: 1 });
    expect(inner).toEqual([]);
  });

  it('refuses to publish after close, and operations stop silently after an await', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    const pending = cubit.later(5);
    // Closes before the awaited microtask resumes, so the operation finds the cubit closed and
    // returns quietly.
    cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(() => cubit.set({ count: 9 })).toThrow(/after close/);
  });

  it('stops notifying a listener once it unsubscribes', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    const off = cubit.subscribe((s) => seen.push(s.count));
    cubit.set({ count: 1 });
    off();
    cubit.set({ count: 2 });
    expect(seen).toEqual([1]);
  });
});
