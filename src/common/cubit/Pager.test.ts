/*
 * Tests the pager against a minimal holder, logging each step callback as a string so that one
 * array comparison shows both what ran and in what order. Replies are promises settled by hand,
 * which lets an old answer arrive after a restart, a newer load or a close. The next-page tests
 * use `harness`, the first-page tests `firstLoads`; both expose `close` to end the holder while a
 * request is out. The append helper is checked on its own at the end.
 */
import { ListApiResponse } from '@/network/model';

import { Cubit } from './Cubit';
import { appendPage, Pager, type PageNumbers } from './Pager';

/** The smallest holder of a paged list: the pager's lists are its loads. */
class Lists extends Cubit<number> {
  /**
   * Each call opens a new scope of the same kind, so opening one aborts the list before it. The
   * arrow function gives the pager access to the protected `scope`.
   */
  readonly pager = new Pager(() => this.scope('list'));

  constructor() {
    super(0);
  }
}

/** A request whose answer the test releases by hand, to put replies in any order. */
function pending<T>() {
  let settle!: (reply: ListApiResponse<T>) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<ListApiResponse<T>>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

/**
 * The page count in the reply does not steer these tests: `loadNext` decides from what `pages`
 * returns.
 */
const reply = (data: string[] | undefined) =>
  new ListApiResponse<string>({ status: 200, data, totalPage: 3, totalItem: 0 });

/**
 * The page numbers stay as given and do not advance when a page arrives, so a second `next` asks
 * for the same page again.
 */
function harness(numbers: PageNumbers) {
  const lists = new Lists();
  const pager = lists.pager;
  const events: string[] = [];
  const requests: ReturnType<typeof pending<string>>[] = [];
  const signals: AbortSignal[] = [];
  const next = () =>
    pager.loadNext<string>({
      pages: () => numbers,
      request: (page, signal) => {
        events.push(`request ${page}`);
        signals.push(signal);
        const r = pending<string>();
        requests.push(r);
        return r.promise;
      },
      onStart: () => events.push('start'),
      onPage: (items, page) => events.push(`page ${page} [${items.join(',')}]`),
      onFailure: () => events.push('failure'),
    });
  return { pager, events, requests, signals, next, close: () => lists.close() };
}

describe('Pager', () => {
  it('lets one next-page request out at a time and none at the last page', async () => {
    const h = harness({ currentPage: 1, totalPage: 3 });
    const first = h.next();
    // `loadNext` runs synchronously up to its request, so the first call has already set the
    // in-flight flag and these two return without an event.
    void h.next();
    void h.next();
    h.requests[0]?.settle(reply(['a']));
    await first;
    expect(h.events).toEqual(['start', 'request 2', 'page 2 [a]']);

    const last = harness({ currentPage: 3, totalPage: 3 });
    await last.next();
    expect(last.events).toEqual([]);
  });

  it('reports an absent list as an empty page, and a failure once', async () => {
    // With a total of 0 the end test compares 1 with 0 and lets the request out, so an unreported
    // page count does not stop paging.
    const h = harness({ currentPage: 1, totalPage: 0 });
    const a = h.next();
    h.requests[0]?.settle(reply(undefined));
    await a;
    const b = h.next();
    h.requests[1]?.fail(new Error('down'));
    await b;
    expect(h.events).toEqual(['start', 'request 2', 'page 2 []', 'start', 'request 2', 'failure']);
  });

  it('aborts and drops a page of the old list after a restart, and publishes nothing once closed', async () => {
    const h = harness({ currentPage: 1, totalPage: 3 });
    const old = h.next();
    const current = h.pager.restart();
    expect(h.signals[0]?.aborted).toBe(true);
    // The old request is answered although its signal is aborted; the pager has to drop the page
    // itself, so no 'page 2 [stale]' follows.
    h.requests[0]?.settle(reply(['stale']));
    await old;
    expect(current.isCurrent).toBe(true);
    expect(h.pager.restart()).not.toBe(current);
    expect(current.isCurrent).toBe(false);
    expect(h.events).toEqual(['start', 'request 2']);

    const closing = harness({ currentPage: 1, totalPage: 3 });
    const running = closing.next();
    closing.close();
    expect(closing.signals[0]?.aborted).toBe(true);
    closing.requests[0]?.settle(reply(['late']));
    await running;
    expect(closing.events).toEqual(['start', 'request 2']);
  });
});

describe('Pager.loadFirst', () => {
  function firstLoads() {
    const lists = new Lists();
    const pager = lists.pager;
    const events: string[] = [];
    const load = (name: string, answer: Promise<string>) =>
      pager.loadFirst({
        onStart: () => events.push(`start ${name}`),
        request: () => answer,
        // Logs the answer, not the load's name, so an event shows whose data was actually
        // published.
        onLoaded: (reply) => events.push(`loaded ${reply}`),
        onFailure: () => events.push(`failure ${name}`),
      });
    return { pager, events, load, close: () => lists.close() };
  }

  it('publishes only the newest load, whichever answer arrives first, and drops an overtaken failure', async () => {
    const h = firstLoads();
    const older = pending<string>();
    const newer = pending<string>();
    const first = h.load(
      'a',
      older.promise.then((r) => r.data?.[0] ?? ''),
    );
    const second = h.load(
      'b',
      newer.promise.then((r) => r.data?.[0] ?? ''),
    );
    newer.settle(reply(['b']));
    await second;
    // The overtaken load fails after the newer one has loaded. Its scope is no longer current, so
    // 'failure a' is not logged.
    older.fail(new Error('down'));
    await first;
    expect(h.events).toEqual(['start a', 'start b', 'loaded b']);

    const failing = h.load('c', Promise.reject(new Error('down')));
    await failing;
    expect(h.events.slice(3)).toEqual(['start c', 'failure c']);
  });

  it('drops a next page of the old list, and does nothing once closed', async () => {
    const h = firstLoads();
    const next = pending<string>();
    // No list was started before, so `loadNext` opens the first scope itself; the `loadFirst`
    // below then replaces that scope.
    const paging = h.pager.loadNext<string>({
      pages: () => ({ currentPage: 1, totalPage: 3 }),
      request: () => next.promise,
      onStart: () => h.events.push('next start'),
      onPage: (items) => h.events.push(`next page [${items.join(',')}]`),
      onFailure: () => h.events.push('next failure'),
    });
    await h.load('a', Promise.resolve('a'));
    next.settle(reply(['stale']));
    await paging;
    expect(h.events).toEqual(['next start', 'start a', 'loaded a']);

    const late = pending<string>();
    const running = h.load(
      'b',
      late.promise.then(() => 'b'),
    );
    h.close();
    late.settle(reply(['b']));
    await running;
    await h.load('c', Promise.resolve('c'));
    // Load 'b' started before the close, but its answer is dropped. Load 'c' gets a scope that is
    // already aborted and returns before `onStart`.
    expect(h.events.slice(3)).toEqual(['start b']);
  });
});

describe('appendPage', () => {
  it.each([
    [['a'], ['b', 'a'], ['a', 'b', 'a']],
    [['a'], [], ['a']],
    [['a'], undefined, ['a']],
  ])('%j + %j', (held, page, expected) => {
    expect(appendPage(held, page)).toEqual(expected);
  });

  it('keeps the same list for an empty page, so an equal state is not published again', () => {
    const held = ['a'];
    // `toBe` checks identity: `valuesEqual` would also accept an equal copy, but returning the
    // held list avoids making one.
    expect(appendPage(held, [])).toBe(held);
  });
});
