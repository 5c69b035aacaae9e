import { Cubit, State } from '@/common/cubit/Cubit';
import { Pager } from '@/common/cubit/Pager';
import { appendNextPage } from '@/common/cubit/listState';
import { type ImageModel, SearchEntry } from '@/common/model';
import type { ArticleClient, ColumnClient, SearchClient } from '@/network/client';
import { ListApiResponse } from '@/network/model';
import { ListStatus } from '@/common/cubit/status';
import type { ConnectivityPlatform } from '@/platform/connectivity/types';

export const SearchStatus = {
  ...ListStatus,
  /** The hot topics and the history are on screen instead of results. */
  preSearch: 'preSearch',
} as const;
export type SearchStatus = (typeof SearchStatus)[keyof typeof SearchStatus];

type SearchFields = Omit<SearchState, 'copyWith' | 'equals'>;

export class SearchState extends State<SearchState> {
  readonly status: SearchStatus = SearchStatus.initial;
  /** Keyword of the search on screen. */
  readonly searchKeyword: string = '';
  /** Hashtag of the search on screen. */
  readonly searchHastag: string = '';
  /** The hits, pages appended (duplicates kept). */
  readonly searchResultList: readonly SearchEntry[] = [];
  /** Hits in all, as the server reports them. */
  readonly totalResultCount: number = 0;
  readonly topSearchTagList: readonly string[] = [];
  /** Past search terms of this run of the app, oldest first, each once. */
  readonly searchHistoryList: readonly string[] = [];
  /** Number of the last page held. */
  readonly currentPage: number = 1;
  /** Pages in all, as the server last reported it. */
  readonly totalPage: number = 1;
  /** The failure on screen is a search that was not sent because the device had no connection. */
  readonly failedOffline: boolean = false;

  constructor(fields: Partial<SearchFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The history after a search: its term moved to the end (hashtag when there is no keyword), or unchanged. */
export function historyAfterSearch(history: readonly string[], hashtag: string, keyword: string): string[] {
  const term = keyword !== '' ? keyword : hashtag;
  if (term === '') return [...history];
  const at = history.indexOf(term);
  const rest = at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)];
  return [...rest, term];
}

/** The hit with a new cover image, every other field as it was. */
function withCover(entry: SearchEntry, coverImage: ImageModel | undefined): SearchEntry {
  return new SearchEntry({ ...entry, coverImage });
}

/** A search not sent: the device knows it has no connection, and searches are never kept for offline. */
class NoConnectionError extends Error {
  constructor() {
    super('no connection');
    this.name = 'NoConnectionError';
  }
}

/** What the reader last asked to load, so that a failure's retry runs it again. */
type LastLoad = { readonly kind: 'tags' } | { readonly kind: 'search'; hashtag: string; keyword: string };

/**
 * The one search of the app: the hot-topic tags, the history of this run and the paged hits with their
 * covers completed from each hit's detail.
 *
 * Loads are ordered by when they started: what the screen shows (the hot topics, a search, a refresh, a
 * clearing) is one list at a time, and only the newest publishes; a hot-topic reply that arrives after a
 * search has started fills in the tags without taking the screen away from that search.
 */
export class SearchCubit extends Cubit<SearchState> {
  private readonly pager = new Pager(() => this.scope('list'));
  private lastLoad: LastLoad = { kind: 'tags' };

  constructor(
    private readonly searchClient: SearchClient,
    private readonly articleClient: ArticleClient,
    private readonly columnClient: ColumnClient,
    /** Asked before each search page; without it every search is sent. */
    private readonly connectivity?: Pick<ConnectivityPlatform, 'isConnected'>,
  ) {
    super(new SearchState());
  }

  /** Shows the hot topics and the history; a search still on its way from before is dropped. */
  fetchTopSearchTags(): Promise<void> {
    this.lastLoad = { kind: 'tags' };
    // The screen is the hot topics' now; the tags request itself is a load of its own, so a search started
    // meanwhile takes the screen but lets the tags arrive.
    const screen = this.pager.restart();
    return this.load('tags', async (tags) => {
      screen.emit(this.state.copyWith({ status: SearchStatus.loading }));
      let reply: ListApiResponse<string>;
      try {
        reply = await this.searchClient.getTopSearchTags(tags.signal);
      } catch {
        screen.emit(this.state.copyWith({ status: SearchStatus.failure, failedOffline: false }));
        return;
      }
      const topSearchTagList = reply.data ?? this.state.topSearchTagList;
      if (screen.isCurrent) {
        screen.emit(this.state.copyWith({ status: SearchStatus.preSearch, topSearchTagList }));
      } else {
        // The reader searched (or cleared) after these tags were asked for: keep what is on screen.
        tags.emit(this.state.copyWith({ topSearchTagList }));
      }
    });
  }

  /** Runs a new search; the screen passes its one term as both texts. */
  async search(hashtag: string, keyword: string): Promise<void> {
    this.lastLoad = { kind: 'search', hashtag, keyword };
    const list = this.pager.restart();
    const searchHistoryList = historyAfterSearch(this.state.searchHistoryList, hashtag, keyword);
    list.emit(this.state.copyWith({ status: SearchStatus.loading, searchHistoryList }));
    let page: { reply: ListApiResponse<SearchEntry>; hits: SearchEntry[] };
    try {
      page = await this.requestPage(hashtag, keyword, 1, list.signal);
    } catch (error) {
      list.emit(
        this.state.copyWith({
          status: SearchStatus.failure,
          failedOffline: error instanceof NoConnectionError,
        }),
      );
      return;
    }
    list.emit(
      this.state.copyWith({
        status: SearchStatus.success,
        failedOffline: false,
        searchKeyword: keyword,
        searchHastag: hashtag,
        searchResultList: page.hits,
        totalResultCount: page.reply.totalItem,
        totalPage: page.reply.totalPage,
        currentPage: 1,
      }),
    );
  }

  /**
   * Loads the search on screen again while its hits stay shown (pull to refresh). A failure keeps them;
   * the history does not change, since the term is already its last entry.
   */
  async refresh(): Promise<void> {
    const { searchHastag: hashtag, searchKeyword: keyword } = this.state;
    const list = this.pager.restart();
    let page: { reply: ListApiResponse<SearchEntry>; hits: SearchEntry[] };
    try {
      page = await this.requestPage(hashtag, keyword, 1, list.signal);
    } catch {
      return;
    }
    list.emit(
      this.state.copyWith({
        status: SearchStatus.success,
        searchResultList: page.hits,
        totalResultCount: page.reply.totalItem,
        totalPage: page.reply.totalPage,
        currentPage: 1,
      }),
    );
  }

  /** Runs again whatever failed last: the hot topics or the search. */
  retry(): Promise<void> {
    const last = this.lastLoad;
    return last.kind === 'tags' ? this.fetchTopSearchTags() : this.search(last.hashtag, last.keyword);
  }

  /**
   * Appends the next page of the search on screen. A failed page keeps the hits shown, and the next scroll
   * to the end asks for it again.
   */
  loadMore(): Promise<void> {
    const { searchHastag, searchKeyword } = this.state;
    return this.pager.loadNext(
      appendNextPage(
        this,
        (next) => this.emit(next),
        'searchResultList',
        async (page, signal) => {
          const { reply, hits } = await this.requestPage(searchHastag, searchKeyword, page, signal);
          return new ListApiResponse({ ...reply, data: hits });
        },
        () => this.emit(this.state.copyWith({ status: SearchStatus.success })),
      ),
    );
  }

  /** Back to the hot topics and the history; the tags, the count and the page numbers stay. */
  clearSearch(): void {
    const screen = this.pager.restart();
    this.lastLoad = { kind: 'tags' };
    screen.emit(this.state.copyWith({ status: SearchStatus.loading }));
    screen.emit(
      this.state.copyWith({
        status: SearchStatus.preSearch,
        searchKeyword: '',
        searchHastag: '',
        searchResultList: [],
      }),
    );
  }

  clearSearchHistory(): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ searchHistoryList: [] }));
  }

  /**
   * One page of hits with their covers taken from their details, all details asked at once. A detail that
   * fails to load leaves that hit with the cover the search gave it: the hit itself is there.
   */
  private async requestPage(
    hashtag: string,
    keyword: string,
    page: number,
    signal: AbortSignal,
  ): Promise<{ reply: ListApiResponse<SearchEntry>; hits: SearchEntry[] }> {
    // A device that knows it is offline is not asked to send what cannot arrive.
    if (this.connectivity && !(await this.connectivity.isConnected().catch(() => true))) {
      throw new NoConnectionError();
    }
    const reply = await this.searchClient.search(hashtag, keyword, page, signal);
    const hits = await Promise.all((reply.data ?? []).map((entry) => this.completeCover(entry, signal)));
    return { reply, hits };
  }

  private async completeCover(entry: SearchEntry, signal: AbortSignal): Promise<SearchEntry> {
    try {
      const detail =
        entry.type === 'column'
          ? await this.columnClient.getColumn(entry.nid, signal)
          : await this.articleClient.getArticle(entry.nid, signal);
      return detail.data ? withCover(entry, detail.data.coverImage) : entry;
    } catch {
      return entry;
    }
  }
}
