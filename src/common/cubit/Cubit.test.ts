/*
 * Checks the state holder on three levels. A small counter covers publication, copying and
 * equality, waiting for no more than a microtask. A journal then runs load scopes on promises
 * released by hand, so the test fixes the order of the answers. Finally a reader sends such loads
 * through `ArticleClient` to the demo backend and has them cut off midway. Subclasses are needed
 * because `emit` and `load` are protected. The network tests share one registry and one growing
 * list of fetch signals, and restore the global `AbortSignal` after each test.
 */
import type { Registry } from '@/DependencyInjector';
import { ApiError } from '@/network/ApiError';
import { ArticleClient } from '@/network/client';
import { createTestPlatform } from '@/platform/testing';
import { demoBackendForFile, loopbackFetch } from '@/testing/demoBackend';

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

  /**
   * `Object.assign` runs after the field defaults, so given fields win. Unlike in `copyWith`, a
   * field passed here as an explicit undefined does replace its default.
   */
  constructor(fields: Partial<Omit<CounterState, 'copyWith' | 'equals'>> = {}) {
    super();
    Object.assign(this, fields);
  }
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState());
  }

  set(changes: Parameters<CounterState['copyWith']>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  /**
   * The await hands control back to the test, which can close the holder before the rest runs.
   * Without the `isClosed` check, `set` would then throw and the returned promise would reject.
   */
  async later(count: number): Promise<void> {
    await Promise.resolve();
    if (this.isClosed) return;
    this.set({ count });
  }
}

/**
 * The returned array is live: it grows with each later publication. The state already held at the
 * time of the call is not in it, since `subscribe` replays nothing.
 */
function record(cubit: CounterCubit): CounterState[] {
  const seen: CounterState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('publishes its first state even when it equals the initial one, then suppresses equal states', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.set({});
    cubit.set({});
    cubit.set({ count: 1 });
    // A new empty array is a different object but has equal elements, so nothing is published. Six
    // calls thus leave three states: the first `{}`, count 1, and tags ['a'].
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
    // `copyWith` builds the copy on the prototype without running the constructor, so the class
    // has to be checked separately from the field values.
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
    // `subscribe` replaces the listener array instead of pushing onto it, so the delivery loop
    // keeps walking the old array and the inner listener misses count 1.
    cubit.subscribe(() => {
      cubit.subscribe((s) => inner.push(s.count));
    });
    cubit.set({ count: 1 });
    expect(inner).toEqual([]);
  });

  it('refuses to publish after close, and operations stop silently after an await', async () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    const pending = cubit.later(5);
    cubit.close();
    await expect(pending).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    // `emit` checks for closing before anything else, so a direct publication throws, whereas
    // `later` looked at `isClosed` first and simply returned.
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

/** A request whose answer the test gives by hand. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are set before `held` returns; the
  // `!` tells the compiler so.
  let answer!: (value: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  return { promise, answer, fail };
}

/** Publishes, as its state, the list of what each load brought. */
class Journal extends Cubit<readonly string[]> {
  /**
   * Keyed by the load's name, not its kind, so the signal of a superseded load can still be looked
   * up. A load whose work never ran leaves no entry.
   */
  readonly signals = new Map<string, AbortSignal>();

  constructor() {
    super([]);
  }

  /** A load of `kind` named `name` that publishes what `request` answers. */
  read(kind: string, name: string, request: Promise<string>): Promise<void> {
    return this.load(kind, async (load) => {
      // Runs before the first await, so the signal is already in the map when `read` returns its
      // promise.
      this.signals.set(name, load.signal);
      const value = await request;
      // The state is read after the await, so entries published by other loads in the meantime are
      // kept.
      load.emit([...this.state, `${name} ${value}`]);
    });
  }
}

describe('load scopes', () => {
  it('a newer load of a kind supersedes the older, which publishes nothing; other kinds run on', async () => {
    const journal = new Journal();
    const [older, newer, other] = [held<string>(), held<string>(), held<string>()];
    const loads = [
      journal.read('article', 'older', older.promise),
      journal.read('tags', 'other', other.promise),
      journal.read('article', 'newer', newer.promise),
    ];
    expect(journal.signals.get('older')?.aborted).toBe(true);
    expect(journal.signals.get('newer')?.aborted).toBe(false);
    expect(journal.signals.get('other')?.aborted).toBe(false);
    newer.answer('b');
    // The older load is answered too, after the newer one; its `emit` finds the signal aborted and
    // drops 'older a'.
    older.answer('a');
    other.answer('c');
    await Promise.all(loads);
    expect(journal.state).toEqual(['newer b', 'other c']);
  });

  it('what a superseded or closed load throws ends with it; what a current load throws reaches the caller', async () => {
    const journal = new Journal();
    const superseded = held<string>();
    const first = journal.read('article', 'first', superseded.promise);
    const current = held<string>();
    const second = journal.read('article', 'second', current.promise);
    superseded.fail(new Error('aborted'));
    await expect(first).resolves.toBeUndefined();
    current.fail(new Error('a fault of the load itself'));
    await expect(second).rejects.toThrow('a fault of the load itself');

    const closing = held<string>();
    const third = journal.read('article', 'third', closing.promise);
    journal.close();
    expect(journal.signals.get('third')?.aborted).toBe(true);
    closing.fail(new Error('aborted'));
    await expect(third).resolves.toBeUndefined();
    // A closed holder starts nothing more.
    await journal.read('article', 'late', Promise.resolve('x'));
    // On a closed holder `load` returns before calling its work, so not even the signal was
    // recorded.
    expect(journal.signals.has('late')).toBe(false);
  });
});

describe('load scopes over the network', () => {
  const demo = demoBackendForFile();
  const undo: (() => void)[] = [];
  /** Runs `step` after the current test, whether it passed or not. */
  const afterThis = (step: () => void) => undo.push(step);
  // `splice(0)` empties the list as it hands out the steps, so no step runs again after a later
  // test.
  afterEach(() => undo.splice(0).forEach((step) => step()));
  let registry: Registry;
  /** The signal each request handed to the platform's fetch, newest last. */
  const sent: AbortSignal[] = [];
  beforeAll(() => {
    const fetch = (input: string, init: RequestInit = {}) => {
      if (init.signal) sent.push(init.signal);
      return loopbackFetch(input, init);
    };
    // Built once for all tests in this block. `sent` is not emptied between them, which is why a
    // test takes its own request's signal from the end.
    registry = demo.registry(createTestPlatform({ fetch }));
  });

  const ARTICLE = 100320;

  /** An article reader that notes how each of its requests ended. */
  class Reader extends Cubit<string> {
    readonly errors: unknown[] = [];

    constructor(private readonly articles: ArticleClient) {
      super('initial');
    }

    /** `ready` is what the load waits for before its request (a stored value, the connection state). */
    read(id: number, ready?: Promise<void>): Promise<void> {
      return this.load('article', async (load) => {
        load.emit('loading');
        await ready;
        try {
          const reply = await this.articles.getArticle(id, load.signal);
          load.emit(`loaded ${reply.data?.nid ?? 0}`);
        } catch (error) {
          // Noted whether or not the load is still current, while the `emit` below is dropped
          // after an abort. That is how a test can see an abort that listeners are not shown.
          this.errors.push(error);
          load.emit('failure');
        }
      });
    }
  }

  // Android's engine has no `AbortSignal.any`; the transport then joins the signals itself.
  it.each([
    ['closing the holder', 'AbortSignal.any'],
    ['a newer load', 'AbortSignal.any'],
    ['closing the holder', 'no AbortSignal.any'],
    ['a newer load', 'no AbortSignal.any'],
  ] as const)(
    '%s aborts the request on its way, with %s: an AbortError, no failure shown',
    async (interruption, platform) => {
      // The whole descriptor is saved, not just the function, so the property comes back with its
      // original attributes. On a platform without `AbortSignal.any` there is nothing to restore.
      const any = Object.getOwnPropertyDescriptor(AbortSignal, 'any');
      if (platform === 'no AbortSignal.any') Reflect.deleteProperty(AbortSignal, 'any');
      afterThis(() => {
        if (any) Object.defineProperty(AbortSignal, 'any', any);
      });
      const reader = new Reader(registry.get(ArticleClient));
      const states: string[] = [];
      reader.subscribe((s) => states.push(s));
      // Long enough that only an abort ends the request within the test's time.
      demo.control.setLatency(60_000, 'getArticle');
      const first = reader.read(ARTICLE);
      // Interrupting only after the backend has the request makes this an abort on the way, not
      // one before sending.
      await demo.received('getArticle');
      const request = sent[sent.length - 1];
      if (interruption === 'closing the holder') {
        reader.close();
        // Cut off there and then, not at some timeout later.
        expect(request?.aborted).toBe(true);
      } else {
        demo.control.setLatency(0, 'getArticle');
        const newer = reader.read(ARTICLE);
        // Checked before awaiting the newer load: `scope` aborts the previous one synchronously
        // inside `read`.
        expect(request?.aborted).toBe(true);
        await newer;
      }
      await first;

      expect(reader.errors).toHaveLength(1);
      expect(reader.errors[0]).not.toBeInstanceOf(ApiError);
      expect((reader.errors[0] as Error).name).toBe('AbortError');
      // Both loads emit 'loading', but the second equals the current state and is not published
      // again. The older load's 'failure' is missing because its scope was aborted.
      expect(states).toEqual(
        interruption === 'closing the holder' ? ['loading'] : ['loading', `loaded ${ARTICLE}`],
      );
    },
  );

  it('a load closed before its request was due sends nothing', async () => {
    const closed = new Reader(registry.get(ArticleClient));
    closed.close();
    await closed.read(ARTICLE);
    const waiting = new Reader(registry.get(ArticleClient));
    const ready = held<void>();
    const load = waiting.read(ARTICLE, ready.promise);
    // By now the load has emitted 'loading' and is waiting on `ready`. Once released, it calls
    // `getArticle` with an aborted signal and gets an AbortError. The reader closed before `read`
    // never gets that far and notes no error.
    waiting.close();
    ready.answer();
    await load;
    expect(waiting.errors.map((e) => (e as Error).name)).toEqual(['AbortError']);
    expect(demo.control.requests({ endpoint: 'getArticle' })).toHaveLength(0);
  });
});
