import type { ListApiResponse } from '@/network/model';

import type { LoadScope } from './Cubit';

/** The page numbers a paged list keeps in its state. */
export interface PageNumbers {
  /** Number of the last page held. */
  readonly currentPage: number;
  /** Pages in all, as the server last reported it (0 when it did not say). */
  readonly totalPage: number;
}

/** What a holder does around one next-page request; the pager decides whether the request goes out at all. */
export interface NextPageSteps<T> {
  /** The page numbers as held now; read again at every call, since a reload may have reset them. */
  readonly pages: () => PageNumbers;
  /** `signal` aborts when a new list replaces this one or the holder closes. */
  readonly request: (page: number, signal: AbortSignal) => Promise<ListApiResponse<T>>;
  /** Publishes the "loading more" state; called only when a request goes out. */
  readonly onStart: () => void;
  /** Publishes the page; an absent list in the reply arrives as an empty one. */
  readonly onPage: (items: readonly T[], page: number, reply: ListApiResponse<T>) => void;
  readonly onFailure: () => void;
}

/** What a holder does around loading page 1 of a new list; `R` is whatever that load brings back. */
export interface FirstPageSteps<R> {
  /** Publishes the loading state; called once the list has been restarted. */
  readonly onStart: () => void;
  /** `signal` aborts when a newer list replaces this one or the holder closes. */
  readonly request: (signal: AbortSignal) => Promise<R>;
  /** Publishes the loaded list; called only while this is still the newest list and the holder is open. */
  readonly onLoaded: (reply: R) => void;
  /** Called only while this is still the newest list and the holder is open. */
  readonly onFailure: () => void;
}

/**
 * The paging rules every appending list shares. The list asks for the next page over and over while it is
 * near its end, so the pager lets through one request at a time, and none once the last page is held. The
 * end test is an inequality, not "below": a server that reports no page count (0) keeps the list growing.
 *
 * Each list shown is a load scope of its holder, opened by `open` (the holder's `scope` for its list). A
 * list that can be replaced by a different one (another category, another search term) calls `restart`
 * when it starts loading the new list: requests still on their way for the old list are then aborted and
 * their answers dropped, so the newest load is the one that shows.
 */
export class Pager<S = never> {
  private list: LoadScope<S> | undefined;
  private nextInFlight = false;

  constructor(private readonly open: () => LoadScope<S>) {}

  /** True while a next-page request is on its way. */
  get isLoadingNext(): boolean {
    return this.nextInFlight;
  }

  /** Begins a new list and gives its scope, for the caller's own first-page request to run in. */
  restart(): LoadScope<S> {
    this.nextInFlight = false;
    this.list = this.open();
    return this.list;
  }

  /**
   * Loads page 1 of a new list (a first load, a refresh, another category): requests still on their way for
   * the old list are aborted, and this load's own answer is dropped in turn once a newer one has started.
   */
  async loadFirst<R>(steps: FirstPageSteps<R>): Promise<void> {
    const list = this.restart();
    if (!list.isCurrent) return;
    steps.onStart();
    let reply: R;
    try {
      reply = await steps.request(list.signal);
    } catch {
      if (list.isCurrent) steps.onFailure();
      return;
    }
    if (list.isCurrent) steps.onLoaded(reply);
  }

  async loadNext<T>(steps: NextPageSteps<T>): Promise<void> {
    const { currentPage, totalPage } = steps.pages();
    // A list that was never restarted (one loaded by other means) is the holder's first.
    const list = (this.list ??= this.open());
    if (this.nextInFlight || !list.isCurrent || currentPage === totalPage) return;
    this.nextInFlight = true;
    steps.onStart();
    const page = currentPage + 1;
    let reply: ListApiResponse<T>;
    try {
      reply = await steps.request(page, list.signal);
    } catch {
      // A page of a list replaced meanwhile is no failure of the list now shown.
      if (!list.isCurrent) return;
      this.nextInFlight = false;
      steps.onFailure();
      return;
    }
    if (!list.isCurrent) return;
    this.nextInFlight = false;
    steps.onPage(reply.data ?? [], page, reply);
  }
}

/** The held list with a page appended, duplicates kept; an empty page leaves the very same list. */
export function appendPage<T>(held: readonly T[], page: readonly T[] | undefined): readonly T[] {
  if (page === undefined || page.length === 0) return held;
  return [...held, ...page];
}
