import { Cubit, type LoadScope, State } from '@/common/cubit/Cubit';
import { Pager } from '@/common/cubit/Pager';
import { appendNextPage } from '@/common/cubit/listState';
import type { Article, Banner, ColumnModel } from '@/common/model';
import type { ArticleClient, ColumnClient, HomeClient } from '@/network/client';
import { ListStatus } from '@/common/cubit/status';

export const HomeStatus = ListStatus;
export type HomeStatus = ListStatus;

type HomeFields = Omit<HomeState, 'copyWith' | 'equals'>;

export class HomeState extends State<HomeState> {
  readonly status: HomeStatus = HomeStatus.initial;
  /** The recent-article feed in server order, pages appended as they come (duplicates kept). */
  readonly recentArticleList: readonly Article[] = [];
  /** The promotional banners of the deals strip. */
  readonly jetSoArticleList: readonly Banner[] = [];
  /** The latest columns of the recommendation strip. */
  readonly latestColumnList: readonly ColumnModel[] = [];
  /** Number of the last article page held. */
  readonly currentPage: number = 1;
  /** Article pages in all, as the server last reported it (0 when it did not say). */
  readonly totalPage: number = 1;

  constructor(fields: Partial<HomeFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * The featured tab: recent articles, the latest columns and the deals banners in one load, with the article
 * feed extended page by page as the reader scrolls. A failure keeps everything already shown; the reader
 * retries by pulling to refresh or by scrolling to the end again.
 */
export class HomeCubit extends Cubit<HomeState> {
  private readonly pager = new Pager(() => this.scope('list'));

  /**
   * `onFirstPage` hears the articles of page 1 as soon as they arrive, three requests before the feed is
   * shown, so the view can ask for their cover images while the rest of the load runs.
   */
  constructor(
    private readonly articles: ArticleClient,
    private readonly columns: ColumnClient,
    private readonly home: HomeClient,
    private readonly onFirstPage?: (articles: readonly Article[]) => void,
  ) {
    super(new HomeState());
  }

  fetchHome(): Promise<void> {
    if (this.state.status === HomeStatus.loading) return Promise.resolve();
    return this.load('home', async (home) => {
      home.emit(this.state.copyWith({ status: HomeStatus.loading }));
      let loaded: Partial<HomeFields>;
      try {
        loaded = await this.loadHome(home);
      } catch {
        home.emit(this.state.copyWith({ status: HomeStatus.failure }));
        return;
      }
      home.emit(this.state.copyWith({ ...loaded, status: HomeStatus.success }));
    });
  }

  /**
   * The tab's four requests, one after another: a failing one spares the backend the rest, and a holder
   * closed meanwhile asks for nothing more (its signal stops the requests still to come).
   */
  private async loadHome(home: LoadScope<HomeState>): Promise<Partial<HomeFields>> {
    const { signal } = home;
    const first = await this.articles.getArticleList(1, signal);
    if (first.data?.length && home.isCurrent) {
      try {
        this.onFirstPage?.(first.data);
      } catch {
        // Asking for covers ahead is a hint; the feed loads without it.
      }
    }
    const second = await this.articles.getArticleList(2, signal);
    const columns = await this.columns.getColumnList(true, 1, signal);
    const promotions = await this.home.getPromotional(signal);
    return {
      recentArticleList: [...(first.data ?? []), ...(second.data ?? [])],
      // Absent lists keep the strips already shown rather than blanking them.
      jetSoArticleList: promotions.data?.promotionalBanners,
      latestColumnList: columns.data,
      totalPage: first.totalPage,
      currentPage: 2,
    };
  }

  /** The next page of the article feed, appended to the list held when it arrives (a refresh meanwhile is kept). */
  loadMore(): Promise<void> {
    return this.pager.loadNext(
      appendNextPage(
        this,
        (next) => this.emit(next),
        'recentArticleList',
        (page, signal) => this.articles.getArticleList(page, signal),
        () => this.emit(this.state.copyWith({ status: HomeStatus.failure })),
      ),
    );
  }
}
