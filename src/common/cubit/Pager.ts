import type { ListApiResponse } from '@/network/model';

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
  readonly isClosed: () => boolean;
  readonly request: (page: number) => Promise<ListApiResponse<T>>;
  /** Publishes the "loading more" state; called only when a request goes out. */
  readonly onStart: () => void;
  /** Publishes the page; an absent list in the reply arrives as an empty one. */
  readonly onPage: (items: readonly T[], page: number, reply: ListApiResponse<T>) => void;
  readonly onFailure: () => void;
}

/** What a holder does around loading page 1 of a new list; `R` is whatever that load brings back. */
export interface FirstPageSteps<R> {
  readonly isClosed: () => boolean;
  /** Publishes the loading state; called once the list has been restarted. */
  readonly onStart: () => void;
  readonly request: () => Promise<R>;
  /** Publishes the loaded list; called only while this is still the newest load and the holder is open. */
  readonly onLoaded: (reply: R) => void;
  /** Called only while this is still the newest load and the holder is open. */
  readonly onFailure: () => void;
}

/**
 * The paging rules every appending list shares. The list asks for the next page over and over while it is
 * near its end, so the pager lets through one request at a time, and none once the last page is held. The
 * end test is an inequality, not "below": a server that reports no page count (0) keeps the list growing.
 *
 * A list that can be replaced by a different one (another category, another search term) calls `restart`
 * when it starts loading the new list; answers still on their way for the old list are then dropped, so the
 * newest load is the one that shows.
 */
export class Pager {
  private generation = 0;
  private nextInFlight = false;

  /** True while a next-page request is on its way. */
  get isLoadingNext(): boolean {
    return this.nextInFlight;
  }

  /**
   * Begins a new list. Returns a check that stays true until the next restart, for the caller's own
   * first-page request to test when its answer arrives.
   */
  restart(): () => boolean {
    const generation = ++this.generation;
    this.nextInFlight = false;
    return () => generation === this.generation;
  }

  /**
   * Loads page 1 of a new list (a first load, a refresh, another category): answers still on their way for
   * the old list are dropped, and this load's own answer is dropped in turn once a newer one has started.
   */
  async loadFirst<R>(steps: FirstPageSteps<R>): Promise<void> {
    if (steps.isClosed()) return;
    const current = this.restart();
    steps.onStart();
    let reply: R;
    try {
      reply = await steps.request();
    } catch {
      if (current() && !steps.isClosed()) steps.onFailure();
      return;
    }
    if (steps.isClosed() || !current()) return;
    steps.onLoaded(reply);
  }

  async loadNext<T>(steps: NextPageSteps<T>): Promise<void> {
    const { currentPage, totalPage } = steps.pages();
    if (this.nextInFlight || steps.isClosed() || currentPage === totalPage) return;
    const generation = this.generation;
    this.nextInFlight = true;
    steps.onStart();
    const page = currentPage + 1;
    let reply: ListApiResponse<T>;
    try {
      reply = await steps.request(page);
    } catch {
      if (generation !== this.generation) return;
      this.nextInFlight = false;
      if (!steps.isClosed()) steps.onFailure();
      return;
    }
    if (generation !== this.generation) return;
    this.nextInFlight = false;
    if (steps.isClosed()) return;
    steps.onPage(reply.data ?? [], page, reply);
  }
}

/** The held list with a page appended, duplicates kept; an empty page leaves the very same list. */
export function appendPage<T>(held: readonly T[], page: readonly T[] | undefined): readonly T[] {
  if (page === undefined || page.length === 0) return held;
  return [...held, ...page];
}
