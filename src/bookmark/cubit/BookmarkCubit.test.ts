/*
 * Checks BookmarkCubit against a demo backend and an in-memory store: the start-up load, bookmark
 * changes, refused writes, aborted requests, closing, and two holders sharing one storage. Most
 * tests build a holder through `holder()` or `started()`, which wire the cubit to clients that
 * report every call to one Tracker and record each published state in `states`. A test acts on the
 * cubit, waits for `tracker.idle()` when reloads may still be running, then compares the published
 * statuses, the final state and the stored text. The abort test swaps in clients that never
 * answer, so that only a signal can end a request.
 */
import { valuesEqual } from '@/common/cubit/Cubit';
import { decodeIds } from '@/common/service/storedValues';
import { type buildRegistry } from '@/DependencyInjector';
import { ApiService } from '@/network/ApiService';
import { ArticleClient, ColumnClient } from '@/network/client';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { MemoryKeyValueStore } from '@/platform/testing';

import { BookmarkCubit, type BookmarkState, BookmarkStatus } from './BookmarkCubit';

const demo = demoBackendForFile();
/**
 * Filled in `beforeAll` and read when a tracked client is constructed, so holders can be made
 * inside tests but not while the describe blocks are being collected.
 */
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

// Ids of the fixture world; 999999 is an article the backend answers without data.
const [A1, A2, A3, A4] = [100001, 100002, 100003, 100004];
const GONE = 999999;
const [C1, C2] = [500001, 500002];
const [P1, P2] = [3001, 3002];

/**
 * Promise callbacks that are already queued run before `setImmediate` fires, so state published
 * right after an answer is visible once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

interface Call {
  readonly endpoint: string;
  readonly id: number;
  /** How many calls had already finished when this one started. */
  readonly finishedBefore: number;
}

/** Records every backend call the holder makes, and lets a test wait until none is in flight. */
class Tracker {
  /**
   * In the order the calls started, and never cleared, not even by `started()`. Tests that look
   * for new calls therefore compare with a length taken earlier.
   */
  readonly calls: Call[] = [];
  /**
   * Counts calls that ended either way, with an answer or an error.
   */
  private finished = 0;
  /**
   * Holds a stand-alone promise for each call in flight, one that cannot reject, so `idle()` can
   * await them all even when a request fails.
   */
  private readonly pending = new Set<Promise<void>>();

  /**
   * The record is made before the call starts, so `finishedBefore` is the count at that moment.
   * Calls started together share one value, while a call that waited for another shows a higher
   * one.
   */
  run<T>(endpoint: string, id: number, call: () => Promise<T>): Promise<T> {
    this.calls.push({ endpoint, id, finishedBefore: this.finished });
    // `finally` counts a failed call too and hands the result or the error on unchanged.
    const answer = call().finally(() => {
      this.finished += 1;
    });
    // Both outcomes become a plain resolve here. The caller still receives `answer`, rejection
    // included, so the holder's own error handling is what gets exercised.
    const done = answer.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(done);
    // This removal is registered before `idle()` can await `done`, so the entry has left the set
    // by the time `idle()` looks at its size again.
    void done.then(() => this.pending.delete(done));
    return answer;
  }

  of(endpoint: string): Call[] {
    return this.calls.filter((c) => c.endpoint === endpoint);
  }

  /** Resolves once every call has finished and the holder has published what followed. */
  async idle(): Promise<void> {
    // The set is read anew on each pass because calls can be added while the earlier ones are
    // awaited, as when columnist requests follow the column ones.
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    await settle();
  }
}

/**
 * Sends real requests through the registry's API client and only adds the bookkeeping. The
 * override takes the id alone, so an abort signal from the holder does not reach the request here;
 * the tests with hanging clients cover aborting.
 */
class TrackedArticleClient extends ArticleClient {
  constructor(private readonly tracker: Tracker) {
    super(registry.get(ApiService).getApiClient());
  }

  override getArticle(id: number) {
    return this.tracker.run('getArticle', id, () => super.getArticle(id));
  }
}

/**
 * Given the same Tracker as the article client, so `finishedBefore` counts across articles,
 * columns and columnists and can show the order of the kinds.
 */
class TrackedColumnClient extends ColumnClient {
  constructor(private readonly tracker: Tracker) {
    super(registry.get(ApiService).getApiClient());
  }

  override getColumn(id: number) {
    return this.tracker.run('getColumn', id, () => super.getColumn(id));
  }

  override getColumnistInfo(id: number) {
    return this.tracker.run('getColumnistInfo', id, () => super.getColumnistInfo(id));
  }
}

/**
 * Subscribes before anything is loaded, so `states` holds every publication from the first
 * `loading` on. Without an argument each holder gets an empty store of its own; passing one lets a
 * second holder read what the first wrote.
 */
function holder(store = new MemoryKeyValueStore()) {
  const tracker = new Tracker();
  const cubit = new BookmarkCubit(
    new TrackedArticleClient(tracker),
    new TrackedColumnClient(tracker),
    () => store,
  );
  const states: BookmarkState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, store, tracker };
}

/** A holder that has done its start-up load from the given store contents. */
async function started(initial: Partial<Record<StoreKey, string>> = {}) {
  const made = holder(new MemoryKeyValueStore(initial));
  await made.cubit.getBookmarkList();
  await made.tracker.idle();
  // Emptied in place because the subscriber keeps pushing to this same array. A test then sees
  // only what its own actions publish.
  made.states.length = 0;
  return made;
}

const statuses = (states: readonly BookmarkState[]) => states.map((s) => s.status);
const articleIds = (state: BookmarkState) => state.bookmarkedArticleList.map((a) => a.nid);
const title = (nid: number) => demo.backend.world.articles.find((a) => a.nid === nid)?.title;

describe('getBookmarkList', () => {
  it('reads the stored ids leniently, keeping order and dropping everything below 1', async () => {
    // Traced through: the text "12" is read as the number 12, 7 stays, 0 and -3 fall below 1, and
    // "x" is no number, which leaves [12, 7].
    const lenient = '["12",7,0,-3,"x"]';
    const { cubit, states } = holder(
      new MemoryKeyValueStore({
        [StoreKey.BOOKMARKED_ARTICLES]: lenient,
        [StoreKey.BOOKMARKED_COLUMNS]: lenient,
        [StoreKey.BOOKMARKED_COLUMNISTS]: lenient,
      }),
    );
    await cubit.getBookmarkList();
    expect(states.at(-1)?.status).toBe(BookmarkStatus.ready);
    expect(cubit.state).toMatchObject({
      bookmarkedArticleIds: [12, 7],
      bookmarkedColumnIds: [12, 7],
      bookmarkedColumnistIds: [12, 7],
    });
  });

  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['an empty array', '[]'],
  ])('stored lists that are %s load as empty, without any backend call', async (_case, text) => {
    // The missing case leaves the keys out of the store altogether, which differs from a key that
    // holds empty text.
    const initial =
      text === undefined
        ? {}
        : {
            [StoreKey.BOOKMARKED_ARTICLES]: text,
            [StoreKey.BOOKMARKED_COLUMNS]: text,
            [StoreKey.BOOKMARKED_COLUMNISTS]: text,
          };
    const { cubit, states, tracker } = holder(new MemoryKeyValueStore(initial));
    await cubit.getBookmarkList();
    // With no ids there is a single `loading` and no `success`: the steps that fetch records
    // publish nothing of their own.
    expect(statuses(states)).toEqual([BookmarkStatus.loading, BookmarkStatus.ready]);
    expect(cubit.state).toMatchObject({
      bookmarkedArticleIds: [],
      bookmarkedColumnIds: [],
      bookmarkedColumnistIds: [],
    });
    expect(tracker.calls).toEqual([]);
  });

  // After the two `loading` states, the first `success` belongs to the articles. The next
  // `loading` and `success` pair covers columns and columnists together, and `ready` closes the
  // whole load.
  it('loads the records of every kind in stored order and ends ready', async () => {
    const { cubit, states } = holder(
      new MemoryKeyValueStore({
        [StoreKey.BOOKMARKED_ARTICLES]: JSON.stringify([A3, A1]),
        [StoreKey.BOOKMARKED_COLUMNS]: JSON.stringify([C2]),
        [StoreKey.BOOKMARKED_COLUMNISTS]: JSON.stringify([P2, P1]),
      }),
    );
    await cubit.getBookmarkList();
    // The second "loading" is the stored ids, published before any record arrives.
    expect(statuses(states)).toEqual([
      BookmarkStatus.loading,
      BookmarkStatus.loading,
      BookmarkStatus.success,
      BookmarkStatus.loading,
      BookmarkStatus.success,
      BookmarkStatus.ready,
    ]);
    const state = cubit.state;
    expect(state).toMatchObject({
      bookmarkedArticleIds: [A3, A1],
      bookmarkedColumnIds: [C2],
      bookmarkedColumnistIds: [P2, P1],
    });
    expect(state.bookmarkedArticleList.map((a) => [a.nid, a.title, a.status])).toEqual([
      [A3, title(A3), 'published'],
      [A1, title(A1), 'published'],
    ]);
    expect(state.bookmarkedColumnList.map((c) => c.nid)).toEqual([C2]);
    expect(state.bookmarkedColumnList[0]?.columnistId).toBeGreaterThan(0);
    expect(state.bookmarkedColumnistList.map((c) => c.nid)).toEqual([P2, P1]);
  });

  // Each row gives the stored contents, the statuses expected in order, and the article ids that
  // remain. One unreadable list counts as empty without spoiling the others, so the rows with A1
  // stored still go through a `success` for its record.
  it.each<[string, Partial<Record<StoreKey, string>>, BookmarkStatus[], number[]]>([
    [
      'article list that is not JSON (no bookmarks)',
      { [StoreKey.BOOKMARKED_ARTICLES]: 'nope' },
      [BookmarkStatus.loading, BookmarkStatus.ready],
      [],
    ],
    [
      'column list that is not an array (no bookmarks)',
      { [StoreKey.BOOKMARKED_COLUMNS]: '{"id":1}', [StoreKey.BOOKMARKED_ARTICLES]: `[${A1}]` },
      [BookmarkStatus.loading, BookmarkStatus.loading, BookmarkStatus.success, BookmarkStatus.ready],
      [A1],
    ],
    [
      'columnist list that is not JSON (ignored)',
      { [StoreKey.BOOKMARKED_ARTICLES]: `[${A1}]`, [StoreKey.BOOKMARKED_COLUMNISTS]: 'nope' },
      [BookmarkStatus.loading, BookmarkStatus.loading, BookmarkStatus.success, BookmarkStatus.ready],
      [A1],
    ],
  ])('a stored %s', async (_case, initial, expected, ids) => {
    const { cubit, states } = holder(new MemoryKeyValueStore(initial));
    await cubit.getBookmarkList();
    expect(statuses(states)).toEqual(expected);
    expect(cubit.state.bookmarkedArticleIds).toEqual(ids);
    expect(cubit.state.bookmarkedColumnistIds).toEqual([]);
  });

  // The ids are published before the records are requested, which is why they outlive the error.
  // The closing `ready` hides the `failure` status, so `articleRecordsFailed` is what still tells
  // a failed load from an empty list.
  it('a backend error during the load is replaced by ready, with the ids kept', async () => {
    demo.control.setFault('getArticle', 'http500');
    const { cubit, states } = holder(new MemoryKeyValueStore({ [StoreKey.BOOKMARKED_ARTICLES]: `[${A1}]` }));
    await cubit.getBookmarkList();
    expect(statuses(states)).toEqual([
      BookmarkStatus.loading,
      BookmarkStatus.loading,
      BookmarkStatus.failure,
      BookmarkStatus.ready,
    ]);
    expect(cubit.state.bookmarkedArticleIds).toEqual([A1]);
    expect(cubit.state.bookmarkedArticleList).toEqual([]);
    // The screens still learn that the records did not come, and a later load that succeeds says so.
    expect(cubit.state.articleRecordsFailed).toBe(true);
    demo.control.clearFaults();
    // Called without ids, it loads the records for the ids the state already holds, here [A1].
    await cubit.getBookmarkedArticles();
    expect(cubit.state).toMatchObject({ articleRecordsFailed: false, status: BookmarkStatus.success });
    expect(cubit.state.bookmarkedArticleList.map((a) => a.nid)).toEqual([A1]);
  });

  it('a bookmark made while the start-up load runs applies to the stored list, which shows at once', async () => {
    // Each answer takes 100 ms, so the look at the state after 20 ms falls before the first record
    // can arrive.
    demo.control.setLatency(100);
    const store = new MemoryKeyValueStore({ [StoreKey.BOOKMARKED_ARTICLES]: JSON.stringify([A1, A2]) });
    const { cubit } = holder(store);
    const loading = cubit.getBookmarkList();
    const tap = cubit.bookmark(undefined, { articleId: A3 });
    // Before any record arrived, the stored ids are there for the cards' stars.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A3 went in front of the two stored ids. Had the tap been applied to the still empty state,
    // the list would be [A3] and the write would have lost A1 and A2.
    expect(cubit.state.bookmarkedArticleIds).toEqual([A3, A1, A2]);
    await Promise.all([loading, tap]);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(JSON.stringify([A3, A1, A2]));
    expect(cubit.state.bookmarkedArticleIds).toEqual([A3, A1, A2]);
    expect(cubit.state.status).toBe(BookmarkStatus.ready);
  });

  it('fetches all records of a kind at once: columns together, then columnists together', async () => {
    demo.control.setLatency(100);
    const articles = Array.from({ length: 10 }, (_, i) => 100100 + i);
    const { cubit, tracker } = holder(
      new MemoryKeyValueStore({
        [StoreKey.BOOKMARKED_ARTICLES]: JSON.stringify(articles),
        [StoreKey.BOOKMARKED_COLUMNS]: JSON.stringify([C1, C2]),
        [StoreKey.BOOKMARKED_COLUMNISTS]: JSON.stringify([P1, P2]),
      }),
    );
    await cubit.getBookmarkList();
    // Every article request started before any answer came back.
    expect(tracker.of('getArticle').map((c) => c.finishedBefore)).toEqual(articles.map(() => 0));
    // Both columns start after all 10 articles have finished, and neither waits for the other; a
    // sequential fetch would give [10, 11].
    expect(tracker.of('getColumn').map((c) => c.finishedBefore)).toEqual([10, 10]);
    // 10 articles and 2 columns make 12 finished calls before either columnist is requested.
    expect(tracker.of('getColumnistInfo').map((c) => c.finishedBefore)).toEqual([12, 12]);
    expect(articleIds(cubit.state)).toEqual(articles);
  });
});

describe('bookmark and unbookmark', () => {
  it('puts each new article first, stores the list without spaces and reloads the records in that order', async () => {
    const { cubit, store, tracker } = await started();
    // Awaited one by one so the order is fixed: [A1], then [A2, A1], then [A3, A2, A1].
    for (const id of [A1, A2, A3]) await cubit.bookmark(undefined, { articleId: id });
    await tracker.idle();
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A3},${A2},${A1}]`);
    expect(cubit.state.bookmarkedArticleIds).toEqual([A3, A2, A1]);
    expect(cubit.state.status).toBe(BookmarkStatus.success);
    expect(articleIds(cubit.state)).toEqual([A3, A2, A1]);

    // Bookmarking one again moves nothing, but writes (here the stored text, spaced) and reloads all the same.
    const before = tracker.of('getArticle').length;
    store.values.set(StoreKey.BOOKMARKED_ARTICLES, `[${A3}, ${A2}, ${A1}]`);
    await cubit.bookmark(undefined, { articleId: A1 });
    await tracker.idle();
    expect(cubit.state.bookmarkedArticleIds).toEqual([A3, A2, A1]);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A3},${A2},${A1}]`);
    // A reload fetches every bookmarked article again, not just the one tapped, hence three more
    // calls for three ids.
    expect(tracker.of('getArticle').length).toBe(before + 3);
  });

  it('unbookmarking the only article publishes the empty ids, then success with no records', async () => {
    const { cubit, states, store, tracker } = await started({ [StoreKey.BOOKMARKED_ARTICLES]: `[${A1}]` });
    expect(articleIds(cubit.state)).toEqual([A1]);
    await cubit.unbookmark(undefined, { articleId: A1 });
    await tracker.idle();
    // The shorter id list is published under the status left by the start-up load, before the
    // reload begins, so the star can change without waiting for the backend.
    expect(states[0]).toMatchObject({ status: BookmarkStatus.ready, bookmarkedArticleIds: [] });
    expect(states.at(-1)).toMatchObject({ status: BookmarkStatus.success, bookmarkedArticleList: [] });
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[]');
  });

  it('keeps an article the backend no longer has in the ids, but not in the records', async () => {
    const { cubit, store, tracker } = await started();
    await cubit.bookmark(undefined, { articleId: GONE });
    await cubit.bookmark(undefined, { articleId: A1 });
    await tracker.idle();
    // Ids and records may differ in length: two ids here, one record. Screens that need to know
    // whether something is bookmarked have to look at the ids.
    expect(cubit.state.bookmarkedArticleIds).toEqual([A1, GONE]);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A1},${GONE}]`);
    expect(articleIds(cubit.state)).toEqual([A1]);
    expect(cubit.state.status).toBe(BookmarkStatus.success);
  });

  it('picks the article, then the column, then the columnist, and reloads columns with columnists', async () => {
    const { cubit, store, tracker } = await started();
    // Each call leaves out the id that won the time before, so the next kind in line is chosen.
    // The ids that lose are ignored: this first call stores neither C1 nor P1.
    await cubit.bookmark(P1, { articleId: A1, columnId: C1 });
    await cubit.bookmark(P1, { columnId: C1 });
    await cubit.bookmark(P1);
    await tracker.idle();
    expect(cubit.state).toMatchObject({
      bookmarkedArticleIds: [A1],
      bookmarkedColumnIds: [C1],
      bookmarkedColumnistIds: [P1],
    });
    // Sorted because a Map lists its keys in the order they were first written, which is not what
    // is being checked.
    expect([...store.values.entries()].sort()).toEqual([
      [StoreKey.BOOKMARKED_ARTICLES, `[${A1}]`],
      [StoreKey.BOOKMARKED_COLUMNISTS, `[${P1}]`],
      [StoreKey.BOOKMARKED_COLUMNS, `[${C1}]`],
    ]);
    expect(cubit.state.bookmarkedColumnList.map((c) => c.nid)).toEqual([C1]);
    expect(cubit.state.bookmarkedColumnistList.map((c) => c.nid)).toEqual([P1]);
  });

  it.each<[string, (cubit: BookmarkCubit) => Promise<void>]>([
    ['bookmark()', (c) => c.bookmark()],
    ['unbookmark()', (c) => c.unbookmark()],
    ['bookmark with every id null', (c) => c.bookmark(null, { articleId: null, columnId: null })],
  ])('%s names no item: failure, nothing written or fetched', async (_case, change) => {
    const stored = `[${A1}]`;
    const { cubit, states, store, tracker } = await started({ [StoreKey.BOOKMARKED_ARTICLES]: stored });
    // The start-up load has already fetched A1, so the check is that this count stays the same
    // rather than that it is zero.
    const calls = tracker.calls.length;
    await change(cubit);
    await tracker.idle();
    expect(statuses(states)).toEqual([BookmarkStatus.failure]);
    expect(cubit.state.bookmarkedArticleIds).toEqual([A1]);
    expect([...store.values.entries()]).toEqual([[StoreKey.BOOKMARKED_ARTICLES, stored]]);
    expect(tracker.calls.length).toBe(calls);
  });

  it('a new holder on the same store, as after a restart, sees the bookmarks', async () => {
    const first = await started();
    await first.cubit.bookmark(undefined, { articleId: A1 });
    await first.cubit.bookmark(undefined, { columnId: C1 });
    await first.cubit.bookmark(P2);
    await first.tracker.idle();

    // The two holders share nothing but the store, which keeps ids only; the records have to be
    // fetched again.
    const second = holder(first.store);
    await second.cubit.getBookmarkList();
    expect(second.cubit.state).toMatchObject({
      status: BookmarkStatus.ready,
      bookmarkedArticleIds: [A1],
      bookmarkedColumnIds: [C1],
      bookmarkedColumnistIds: [P2],
    });
    expect(articleIds(second.cubit.state)).toEqual([A1]);
  });

  // Traced for articles: [A1], [A2, A1], [A3, A2, A1], and the removal of A1 leaves [A3, A2]. If
  // each change started from the empty list it saw when tapped, the last write would wipe out the
  // others.
  it('overlapping changes all survive, each applied to the list the one before left', async () => {
    const { cubit, store, tracker } = await started();
    await Promise.all([
      cubit.bookmark(undefined, { articleId: A1 }),
      cubit.bookmark(undefined, { articleId: A2 }),
      cubit.bookmark(undefined, { columnId: C1 }),
      cubit.bookmark(undefined, { articleId: A3 }),
      cubit.unbookmark(undefined, { articleId: A1 }),
    ]);
    await tracker.idle();
    expect(cubit.state.bookmarkedArticleIds).toEqual([A3, A2]);
    expect(cubit.state.bookmarkedColumnIds).toEqual([C1]);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A3},${A2}]`);
    expect(store.values.get(StoreKey.BOOKMARKED_COLUMNS)).toBe(`[${C1}]`);
    expect(articleIds(cubit.state)).toEqual([A3, A2]);
  });

  // The columnist id is the first argument of `bookmark` and `unbookmark`, while article and
  // column ids travel in the object, so the columnist row passes an empty object.
  it.each<[string, number | undefined, { articleId?: number; columnId?: number }]>([
    ['article', undefined, { articleId: A1 }],
    ['column', undefined, { columnId: C1 }],
    ['columnist', P1, {}],
  ])('a quick tap on and off the star (%s) leaves no stale record behind', async (_kind, columnist, ids) => {
    // The first reload asks the backend; the second has nothing to fetch and finishes first.
    demo.control.setLatency(100);
    const { cubit, tracker } = await started();
    // Neither call waits for the other. The late answer to the first reload has to be dropped, or
    // the record would come back although its id is gone.
    await Promise.all([cubit.bookmark(columnist, ids), cubit.unbookmark(columnist, ids)]);
    await tracker.idle();
    expect(cubit.state).toMatchObject({
      status: BookmarkStatus.success,
      bookmarkedArticleIds: [],
      bookmarkedColumnIds: [],
      bookmarkedColumnistIds: [],
      bookmarkedArticleList: [],
      bookmarkedColumnList: [],
      bookmarkedColumnistList: [],
    });
  });

  it('a refused store write publishes failure and changes nothing else', async () => {
    const { cubit, states, store, tracker } = await started({ [StoreKey.BOOKMARKED_ARTICLES]: `[${A1}]` });
    const calls = tracker.calls.length;
    store.failWrites = true;
    // The promise resolves even though the write failed; callers learn of it from the `failure`
    // status, not from a rejection.
    await expect(cubit.bookmark(undefined, { articleId: A2 })).resolves.toBeUndefined();
    await tracker.idle();
    expect(statuses(states)).toEqual([BookmarkStatus.failure]);
    // A bookmark is published only once it has been written, so A2 never appears and there is
    // nothing to take back. Removing works the other way round, as the next steps show.
    expect(cubit.state.bookmarkedArticleIds).toEqual([A1]);
    expect(tracker.calls.length).toBe(calls);

    // Removing shows at once and writes meanwhile; a refused write still ends in failure, not an escape, and
    // the bookmark that is still stored shows again.
    states.length = 0;
    await expect(cubit.unbookmark(undefined, { articleId: A1 })).resolves.toBeUndefined();
    // Two publications: the list without A1 while the write is under way, then A1 restored when it
    // is refused.
    expect(states.map((s) => s.bookmarkedArticleIds)).toEqual([[], [A1]]);
    expect(cubit.state.status).toBe(BookmarkStatus.failure);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A1}]`);
    await tracker.idle();

    // The queue is not stuck behind the failed writes.
    store.failWrites = false;
    await cubit.bookmark(undefined, { articleId: A3 });
    // A3 is added to what the store really holds. A2 is absent because its write was refused, and
    // A1 is present because its removal was.
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe(`[${A3},${A1}]`);
    await tracker.idle();
  });

  it('stops publishing once closed', async () => {
    // Keeps the article request open long enough for `close()` to come before its answer.
    demo.control.setLatency(50, 'getArticle');
    const { cubit, states, tracker } = await started();
    const load = cubit.getBookmarkedArticles({ ids: [A1] });
    const change = cubit.bookmark(undefined, { articleId: A2 });
    cubit.close();
    // Neither promise may reject or hang after the close; the resolved value itself does not
    // matter.
    await expect(Promise.all([load, change])).resolves.toBeDefined();
    await tracker.idle();
    // The one `loading` was published as the load started, before the close. Neither the answer
    // nor the bookmark publishes anything afterwards.
    expect(statuses(states)).toEqual([BookmarkStatus.loading]);
  });
});

describe('requests and writes around a reload that is superseded or a holder that closes', () => {
  /** Clients whose answers never come: each request waits until its signal aborts it. */
  function hangingClients() {
    const signals: AbortSignal[] = [];
    // Thrown inside the promise executor, the error for a missing signal becomes a rejection, so a
    // request that could never be aborted fails instead of hanging the test.
    const hang = (_id: number, signal?: AbortSignal) =>
      new Promise<never>((_resolve, reject) => {
        if (!signal) throw new Error('a request without a signal');
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      });
    // The casts allow plain objects with just the methods this test expects the holder to call.
    const articles = { getArticle: hang } as unknown as ArticleClient;
    const columns = { getColumn: hang, getColumnistInfo: hang } as unknown as ColumnClient;
    return { articles, columns, signals };
  }

  it('a newer reload aborts the older one; closing aborts the rest, and a tap made just before is still stored', async () => {
    const { articles, columns, signals } = hangingClients();
    const store = new MemoryKeyValueStore({ [StoreKey.BOOKMARKED_COLUMNS]: `[${C1}]` });
    const cubit = new BookmarkCubit(articles, columns, () => store);
    const states: BookmarkState[] = [];
    cubit.subscribe((state) => states.push(state));

    // Not awaited, since it has to be still in flight when the newer reload starts.
    const older = cubit.getBookmarkedArticles({ ids: [A1] });
    const newer = cubit.getBookmarkedArticles({ ids: [A2] });
    // Its request never answers, so this can only settle through the abort, and it settles without
    // rejecting.
    await older;
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);

    const loading = cubit.getBookmarkList();
    // The third signal is the column request for C1 from the start-up load. Waiting for it puts
    // the close in the middle of that load, after the stored ids have been read.
    while (signals.length < 3) await settle();
    states.length = 0;
    // Closing follows in the same turn, before the change can have been written. The write must
    // still go through, as the '[]' in the store shows, while nothing more is published.
    const tap = cubit.unbookmark(undefined, { columnId: C1 });
    cubit.close();
    await Promise.all([newer, loading, tap]);
    expect(signals.every((s) => s.aborted)).toBe(true);
    // Still three: neither the tap nor the close started another request.
    expect(signals).toHaveLength(3);
    expect(store.values.get(StoreKey.BOOKMARKED_COLUMNS)).toBe('[]');
    expect(states).toEqual([]);
  });
});

describe('two instances of the app on one storage (two browser tabs)', () => {
  /** Resolves once the holder's state passes `done`. */
  function until(cubit: BookmarkCubit, done: (state: BookmarkState) => boolean): Promise<void> {
    // The current state is tested first because a subscriber hears only of later changes; a
    // condition that already holds would otherwise never resolve. One that never comes true ends
    // in the test's timeout.
    return new Promise((resolve) => {
      if (done(cubit.state)) return resolve();
      const stop = cubit.subscribe((state) => {
        if (!done(state)) return;
        stop();
        resolve();
      });
    });
  }

  // `otherPage()` gives the second holder its own view of the same storage, and each holder has
  // its own tracker. `idle` waits for both, since a change in one tab also makes the other reload.
  async function twoTabs() {
    const one = await started();
    const two = holder(one.store.otherPage());
    await two.cubit.getBookmarkList();
    await two.tracker.idle();
    const idle = () => Promise.all([one.tracker.idle(), two.tracker.idle()]);
    return { one, two, idle };
  }

  // Requires the records as well as the ids. The ids are published first, so waiting for them
  // alone could resolve before the reload has brought the matching records.
  const holds = (ids: readonly number[]) => (state: BookmarkState) =>
    valuesEqual(state.bookmarkedArticleIds, ids) && valuesEqual(articleIds(state), ids);

  it.each([
    ['one tab after the other', false],
    ['all at once', true],
  ])(
    'bookmarks made in turn in each tab all survive (%s), and both tabs show them',
    async (_how, together) => {
      // Kept as functions so that the same four taps can be started one at a time or all in one
      // go.
      const { one, two, idle } = await twoTabs();
      const taps = [
        () => one.cubit.bookmark(undefined, { articleId: A1 }),
        () => two.cubit.bookmark(undefined, { articleId: A2 }),
        () => one.cubit.bookmark(undefined, { articleId: A3 }),
        () => two.cubit.bookmark(undefined, { articleId: A4 }),
      ];
      if (together) await Promise.all(taps.map((tap) => tap()));
      else for (const tap of taps) await tap();

      const stored = decodeIds(one.store.values.get(StoreKey.BOOKMARKED_ARTICLES) ?? '[]');
      // Taps from two tabs at once may be stored in any order, so only the set is checked here;
      // the exact newest-first order is required only when they ran in turn.
      expect([...stored].sort()).toEqual([A1, A2, A3, A4]);
      if (!together) expect(stored).toEqual([A4, A3, A2, A1]);
      // Compared with what was actually stored, so both tabs must agree with the storage whichever
      // order came about.
      await Promise.all([until(one.cubit, holds(stored)), until(two.cubit, holds(stored))]);
      await idle();
    },
  );

  it('a removal in one tab reaches the other, records included; a closed holder no longer follows', async () => {
    const { one, two, idle } = await twoTabs();
    await one.cubit.bookmark(undefined, { articleId: A1 });
    await one.cubit.bookmark(undefined, { articleId: A2 });
    // Waits until the second tab has followed both changes, so its removal acts on a list it
    // really shows.
    await until(two.cubit, holds([A2, A1]));
    await two.cubit.unbookmark(undefined, { articleId: A2 });
    await until(one.cubit, holds([A1]));
    await idle();

    one.cubit.close();
    // Cleared after the close, so anything recorded from here on would be a publication by the
    // closed holder.
    one.states.length = 0;
    await two.cubit.bookmark(undefined, { articleId: A3 });
    await idle();
    expect(one.states).toEqual([]);
  });
});
