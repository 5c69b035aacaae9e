import type { Registry } from '@/DependencyInjector';
import { ArticleClient, ColumnClient, SearchClient } from '@/network/client';
import { type ListApiResponse } from '@/network/model';
import type { SearchEntry } from '@/common/model';
import { demoBackendForFile } from '@/testing/demoBackend';

import { historyAfterSearch, SearchCubit, type SearchState, SearchStatus } from './SearchCubit';

const demo = demoBackendForFile();
let registry: Registry;
beforeAll(() => {
  registry = demo.registry();
});

/**
 * The default client is looked up at call time, so this may only be called once `beforeAll` has
 * set the registry. No connectivity is passed to the cubit, so it skips the offline check and
 * sends every search. `states` begins with the first publication after subscribing: the exact
 * lists below start at loading, not at the initial state.
 */
function watched(searchClient: SearchClient = registry.get(SearchClient)) {
  const cubit = new SearchCubit(searchClient, registry.get(ArticleClient), registry.get(ColumnClient));
  const states: SearchState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states };
}

const statuses = (states: readonly SearchState[]) => states.map((s) => s.status);
const endpoints = () => demo.control.requests({ kind: 'api' }).map((r) => r.endpoint);
/**
 * The type is kept in the label because it decides where the cover comes from: `column` asks the
 * column client, anything else the article client.
 */
const ids = (hits: readonly SearchEntry[]) => hits.map((h) => `${h.type ?? ''}:${h.nid}`);

describe('hot topics', () => {
  it('loads the tags as text and shows them', async () => {
    const { cubit, states } = watched();
    await cubit.fetchTopSearchTags();
    expect(statuses(states)).toEqual([SearchStatus.loading, SearchStatus.preSearch]);
    expect(cubit.state.topSearchTagList).toEqual([
      '港聞',
      '2025',
      '樓市',
      '旅遊',
      '健康',
      '消費券',
      '科技',
      '行山',
    ]);
  });

  it('fails and runs again through retry', async () => {
    // With `count: 1` only the first request fails, so the retry, which repeats the tags load
    // remembered by the cubit, gets through.
    demo.control.setFault('getTopSearchTags', 'http500', { count: 1 });
    const { cubit, states } = watched();
    await cubit.fetchTopSearchTags();
    expect(cubit.state.status).toBe(SearchStatus.failure);
    await cubit.retry();
    expect(statuses(states)).toEqual([
      SearchStatus.loading,
      SearchStatus.failure,
      SearchStatus.loading,
      SearchStatus.preSearch,
    ]);
    expect(cubit.state.topSearchTagList).toHaveLength(8);
  });
});

describe('search', () => {
  it('publishes the hits with covers from each hit’s detail, columns from the column detail', async () => {
    const { cubit, states } = watched();
    await cubit.search('健康', '健康');

    // There is no state between loading and success, because the hits are published only after all
    // their details have settled.
    expect(statuses(states)).toEqual([SearchStatus.loading, SearchStatus.success]);
    const s = cubit.state;
    expect(s.searchKeyword).toBe('健康');
    expect(s.searchHastag).toBe('健康');
    expect(s.totalResultCount).toBe(99);
    // Pages hold 6 hits, so 99 hits make 16 full pages and one of 3.
    expect(s.totalPage).toBe(17);
    expect(s.currentPage).toBe(1);
    // The order is that of the search reply, whichever detail arrives first, since `Promise.all`
    // keeps positions.
    expect(ids(s.searchResultList)).toEqual([
      'column:500166',
      'column:500159',
      'article:100294',
      'article:100293',
      'article:100292',
      'article:100291',
    ]);
    // One search, then all six details side by side.
    const calls = endpoints();
    expect(calls[0]).toBe('search');
    // Sorted because the details are requested concurrently and their order in the log is not part
    // of the contract.
    expect([...calls.slice(1)].sort()).toEqual([
      'getArticle',
      'getArticle',
      'getArticle',
      'getArticle',
      'getColumn',
      'getColumn',
    ]);
    // These direct requests are logged too, so they must come after `calls` was taken.
    const column = await registry.get(ColumnClient).getColumn(500166);
    const article = await registry.get(ArticleClient).getArticle(100294);
    expect(s.searchResultList[0]?.coverImage).toEqual(column.data?.coverImage);
    expect(s.searchResultList[2]?.coverImage).toEqual(article.data?.coverImage);
    // The comparison above would also pass with two missing covers. This size is absent from the
    // cover a search reply carries, so finding it proves the detail's cover was used.
    expect(s.searchResultList[2]?.coverImage?.thumb720).toBeTruthy();
  });

  it('keeps a hit’s own cover when its detail fails, and still shows every hit', async () => {
    // Without a count the fault hits all four article details, while the two column details still
    // load.
    demo.control.setFault('getArticle', 'http500');
    const { cubit } = watched();
    await cubit.search('健康', '健康');
    const s = cubit.state;
    expect(s.status).toBe(SearchStatus.success);
    expect(s.searchResultList).toHaveLength(6);
    const own = s.searchResultList[2]?.coverImage;
    expect(own?.thumb720).toBeUndefined();
    expect(own?.thumb).toContain('a100294-cover');
    expect(s.searchResultList[0]?.coverImage?.thumb720).toBeTruthy();
  });

  it('sends terms with spaces, signs, emoji and 500 characters exactly as typed', async () => {
    const terms = ['香港 樓市', 'a+b', 'R&D', '100%', '🏔️行山', '港'.repeat(500)];
    const { cubit } = watched();
    // Each search is awaited before the next starts, since a new search supersedes one still on
    // its way.
    for (const term of terms) {
      await cubit.search(term, term);
      expect(cubit.state.status).toBe(SearchStatus.success);
    }
    // Parsing the body as a form exposes missing escapes: a bare `+` would come back as a space
    // and a bare `&` would cut the term short.
    const sent = demo.control
      .requests({ endpoint: 'search' })
      .map((r) => new URLSearchParams(r.body ?? '').get('keyword'));
    expect(sent).toEqual(terms);
    expect(cubit.state.searchHistoryList).toEqual(terms);
  });

  it('publishes failure with the term already in the history, and retry runs that search', async () => {
    demo.control.setFault('search', 'malformed', { count: 1 });
    const { cubit, states } = watched();
    await cubit.search('行山', '行山');
    expect(cubit.state.status).toBe(SearchStatus.failure);
    // The term is there despite the failure because the history is published together with the
    // loading state, before the request goes out.
    expect(cubit.state.searchHistoryList).toEqual(['行山']);
    await cubit.retry();
    expect(statuses(states).slice(-2)).toEqual([SearchStatus.loading, SearchStatus.success]);
    expect(cubit.state.totalResultCount).toBe(13);
    expect(cubit.state.searchHistoryList).toEqual(['行山']);
  });
});

describe('history', () => {
  // In the first case the list goes from A to A, B and then to B, A: a repeated term moves to the
  // end instead of appearing twice. The keyword wins over the hashtag, which counts only when the
  // keyword is empty.
  it.each([
    {
      searches: [
        ['', 'A'],
        ['', 'B'],
        ['', 'A'],
      ],
      history: ['B', 'A'],
    },
    {
      searches: [
        ['#t', ''],
        ['', 'k'],
      ],
      history: ['#t', 'k'],
    },
    { searches: [['tag', 'word']], history: ['word'] },
    {
      searches: [
        ['', 'A'],
        ['', ''],
      ],
      history: ['A'],
    },
  ])('after $searches the history is $history', ({ searches, history }) => {
    let held: string[] = [];
    for (const [hashtag = '', keyword = ''] of searches) held = historyAfterSearch(held, hashtag, keyword);
    expect(held).toEqual(history);
  });

  it('an empty search adds nothing yet still asks for page 1', async () => {
    const { cubit } = watched();
    await cubit.search('', '行山');
    await cubit.search('', '');
    expect(cubit.state.searchHistoryList).toEqual(['行山']);
    expect(cubit.state.status).toBe(SearchStatus.success);
    expect(cubit.state.searchResultList).toEqual([]);
    expect(demo.control.requests({ endpoint: 'search' })).toHaveLength(2);
  });

  it('clearing the history keeps the results; clearing the search keeps the history and the tags', async () => {
    const { cubit, states } = watched();
    await cubit.fetchTopSearchTags();
    await cubit.search('行山', '行山');
    cubit.clearSearchHistory();
    expect(cubit.state.status).toBe(SearchStatus.success);
    expect(cubit.state.searchResultList).toHaveLength(6);
    expect(cubit.state.searchHistoryList).toEqual([]);

    await cubit.search('港聞', '港聞');
    // Marks where the clearing begins, so the slice below holds only what it published.
    const before = states.length;
    cubit.clearSearch();
    expect(statuses(states.slice(before))).toEqual([SearchStatus.loading, SearchStatus.preSearch]);
    expect(cubit.state.searchResultList).toEqual([]);
    expect(cubit.state.searchKeyword).toBe('');
    expect(cubit.state.searchHistoryList).toEqual(['港聞']);
    expect(cubit.state.topSearchTagList).toHaveLength(8);
    // Clearing resets the terms and the hits but not the count, so the 14 of the last search
    // remains.
    expect(cubit.state.totalResultCount).toBe(14);
  });
});

describe('paging', () => {
  it('appends pages until the last one, then asks for nothing', async () => {
    const { cubit, states } = watched();
    await cubit.search('行山', '行山');
    await cubit.loadMore();
    await cubit.loadMore();
    expect(cubit.state.currentPage).toBe(3);
    // 13 hits arrive as 6, 6 and 1, so page 3 is the last and the fourth call must neither send
    // nor publish.
    expect(cubit.state.searchResultList).toHaveLength(13);
    const requests = demo.control.requests({ endpoint: 'search' }).length;
    const published = states.length;
    await cubit.loadMore();
    expect(demo.control.requests({ endpoint: 'search' })).toHaveLength(requests);
    expect(states).toHaveLength(published);
    expect(statuses(states)).toEqual([
      SearchStatus.loading,
      SearchStatus.success,
      SearchStatus.loadingMore,
      SearchStatus.success,
      SearchStatus.loadingMore,
      SearchStatus.success,
    ]);
    const pages = demo.control.requests({ endpoint: 'search' }).map((r) => r.body);
    expect(pages[2]).toBe(
      `keyword=${encodeURIComponent('行山')}&hashtag=${encodeURIComponent('行山')}&limit=6&page=3&platform=app`,
    );
  });

  it('a failed next page keeps the hits and the next scroll asks again', async () => {
    const { cubit } = watched();
    await cubit.search('行山', '行山');
    // Set after the first search so that the fault falls on page 2. The page number stays 1, which
    // is why the next call asks for page 2 again and reaches 12 hits.
    demo.control.setFault('search', 'http500', { count: 1 });
    await cubit.loadMore();
    expect(cubit.state.status).toBe(SearchStatus.success);
    expect(cubit.state.searchResultList).toHaveLength(6);
    expect(cubit.state.currentPage).toBe(1);
    await cubit.loadMore();
    expect(cubit.state.searchResultList).toHaveLength(12);
  });

  it('a refresh reloads page 1 in place, and a failed one keeps the hits', async () => {
    const { cubit, states } = watched();
    await cubit.search('行山', '行山');
    await cubit.loadMore();
    demo.control.setFault('search', 'refuse', { count: 1 });
    const before = states.length;
    await cubit.refresh();
    // A refresh publishes no loading state and swallows its failure, so a failed one leaves no
    // trace at all.
    expect(states).toHaveLength(before);
    expect(cubit.state.searchResultList).toHaveLength(12);
    await cubit.refresh();
    expect(statuses(states.slice(before))).toEqual([SearchStatus.success]);
    // The first page replaces the 12 hits held instead of being appended to them.
    expect(cubit.state.searchResultList).toHaveLength(6);
    expect(cubit.state.currentPage).toBe(1);
  });
});

/** A search client whose answers the test releases one by one, to order replies as it likes. */
class HeldSearchClient {
  readonly pending: { kind: string; release: () => void }[] = [];
  constructor(private readonly real: SearchClient) {}

  /**
   * The real request is not even sent until `release` runs `answer`. The cubit's abort signal is
   * not passed on, so a superseded load still gets its full reply and only the cubit's own check
   * can drop it.
   */
  private held<T>(kind: string, answer: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ kind, release: () => void answer().then(resolve, reject) });
    });
  }

  getTopSearchTags(): Promise<ListApiResponse<string>> {
    return this.held('tags', () => this.real.getTopSearchTags());
  }

  search(hashtag: string, keyword: string, page = 1): Promise<ListApiResponse<SearchEntry>> {
    return this.held(`search ${keyword}`, () => this.real.search(hashtag, keyword, page));
  }

  release(kind: string): void {
    const at = this.pending.findIndex((p) => p.kind === kind);
    const [entry] = this.pending.splice(at, 1);
    entry?.release();
  }
}

// Each load's own promise settles once the holder has handled its reply (published it or dropped it), which is
// the moment a check that a reply changed nothing may look.
describe('replies arriving out of order', () => {
  it('a tags reply after a search’s results fills in the tags and keeps the results', async () => {
    const client = new HeldSearchClient(registry.get(SearchClient));
    const { cubit } = watched(client as unknown as SearchClient);
    const tags = cubit.fetchTopSearchTags();
    const search = cubit.search('行山', '行山');
    // The search is already pending here: without a connectivity check the cubit calls the client
    // before its first await.
    client.release('search 行山');
    await search;
    expect(cubit.state.status).toBe(SearchStatus.success);
    client.release('tags');
    await tags;
    // The search took the screen from the tags load, so the late reply changes the tag list alone
    // and leaves the status as it is.
    expect(cubit.state.status).toBe(SearchStatus.success);
    expect(cubit.state.searchResultList).toHaveLength(6);
    expect(cubit.state.topSearchTagList).toHaveLength(8);
  });

  it('only the newest search shows, whatever order the replies come in', async () => {
    const client = new HeldSearchClient(registry.get(SearchClient));
    const { cubit } = watched(client as unknown as SearchClient);
    const older = cubit.search('港聞', '港聞');
    const newer = cubit.search('行山', '行山');
    client.release('search 行山');
    await newer;
    client.release('search 港聞');
    await older;
    expect(cubit.state.searchKeyword).toBe('行山');
    expect(cubit.state.totalResultCount).toBe(13);
    // Both terms are kept although the older results are dropped, because each search records its
    // term when it starts.
    expect(cubit.state.searchHistoryList).toEqual(['港聞', '行山']);
  });

  it('a search still on its way when the hot topics reload (the screen reopened) is dropped', async () => {
    const client = new HeldSearchClient(registry.get(SearchClient));
    const { cubit } = watched(client as unknown as SearchClient);
    const search = cubit.search('行山', '行山');
    const tags = cubit.fetchTopSearchTags();
    client.release('tags');
    await tags;
    client.release('search 行山');
    await search;
    // Reloading the hot topics makes the earlier search outdated, so its late reply cannot replace
    // them.
    expect(cubit.state.status).toBe(SearchStatus.preSearch);
    expect(cubit.state.searchResultList).toEqual([]);
  });

  it('a closed holder publishes nothing more', async () => {
    const client = new HeldSearchClient(registry.get(SearchClient));
    const { cubit, states } = watched(client as unknown as SearchClient);
    const search = cubit.search('行山', '行山');
    cubit.close();
    client.release('search 行山');
    // The search still resolves after closing; its success is simply not published, leaving the
    // loading state from before the close.
    await search;
    expect(statuses(states)).toEqual([SearchStatus.loading]);
  });
});
