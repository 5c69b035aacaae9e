import { Cubit, State } from '@/common/cubit/Cubit';
import { type Article, Category } from '@/common/model';
import type { ArticleClient } from '@/network/client';
import type { ListApiResponse } from '@/network/model';

export enum ArticleListStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  loadingMore = 'loadingMore',
  failure = 'failure',
}

/** The selection before the first load: one shared instance, so fresh states compare equal. */
const BLANK_CATEGORY = new Category({ id: 0, openInNewTab: false });

type ArticleListFields = Omit<ArticleListState, 'copyWith' | 'equals'>;

export class ArticleListState extends State<ArticleListState> {
  readonly status: ArticleListStatus = ArticleListStatus.initial;
  /** The articles of the selected category, pages appended as they come (duplicates kept). */
  readonly articleList: readonly Article[] = [];
  /** The sub-categories offered as tags above the list. */
  readonly subCategoryList: readonly Category[] = [];
  /** The category or sub-category whose articles are shown. */
  readonly selectedCategory: Category = BLANK_CATEGORY;
  /** Number of the last page held. */
  readonly currentPage: number = 1;
  /** Pages in all, as the server last reported it (0 when it did not say). */
  readonly totalPage: number = 1;

  constructor(fields: Partial<ArticleListFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * One news category's page: the articles of the category or of the sub-category picked from its tags, paged.
 * A failure keeps everything already shown; a tag tap, a pull to refresh or the next scroll retries.
 */
export class ArticleListCubit extends Cubit<ArticleListState> {
  constructor(private readonly articles: ArticleClient) {
    super(new ArticleListState());
  }

  /**
   * Shows page 1 of the category and selects it. Not guarded against itself: the reader may tap one tag
   * after another, and the later reply to arrive is the one shown.
   */
  async fetchArticleByCategory(category: Category): Promise<void> {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: ArticleListStatus.loading }));
    let reply: ListApiResponse<Article>;
    try {
      reply = await this.request(category, 1);
    } catch {
      this.fail();
      return;
    }
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        status: ArticleListStatus.success,
        // A reply without a list means no articles: keeping the previous category's would show them under
        // the new selection, and the next page would be appended to them.
        articleList: reply.data ?? [],
        // A sub-category that has no child list of its own keeps its parent's tags on screen, so the reader
        // can move between siblings; an empty child list does clear the row.
        subCategoryList: category.child,
        selectedCategory: category,
        totalPage: reply.totalPage,
        currentPage: 1,
      }),
    );
  }

  /**
   * Called over and over while the list is near its end, so it lets through one page at a time. The guard
   * is an inequality, not "below": a server that reports no page count (0) keeps the list growing.
   */
  async loadMore(): Promise<void> {
    const { status, currentPage, totalPage, selectedCategory } = this.state;
    if (this.isClosed || status === ArticleListStatus.loadingMore || currentPage === totalPage) return;
    this.emit(this.state.copyWith({ status: ArticleListStatus.loadingMore }));
    const page = currentPage + 1;
    let reply: ListApiResponse<Article>;
    try {
      reply = await this.request(selectedCategory, page);
    } catch {
      this.fail();
      return;
    }
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        status: ArticleListStatus.success,
        articleList: [...this.state.articleList, ...(reply.data ?? [])],
        currentPage: page,
      }),
    );
  }

  /** A category with a parent is a sub-category, which the backend looks up by its own name. */
  private request(category: Category, page: number): Promise<ListApiResponse<Article>> {
    return this.articles.getArticleByCat(category.title ?? '', category.parent !== undefined, page);
  }

  private fail(): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ status: ArticleListStatus.failure }));
  }
}
