import { Cubit } from '@/common/cubit/Cubit';
import { Pager } from '@/common/cubit/Pager';
import { appendNextPage, CategoryListState } from '@/common/cubit/listState';
import { type Article, type Category } from '@/common/model';
import type { ArticleClient } from '@/network/client';
import type { ListApiResponse } from '@/network/model';
import { ListStatus } from '@/common/cubit/status';

export const ArticleListStatus = ListStatus;
export type ArticleListStatus = ListStatus;

type ArticleListFields = Omit<ArticleListState, 'copyWith' | 'equals'>;

/** `selectedCategory` is the category or sub-category whose articles are shown. */
export class ArticleListState extends CategoryListState<ArticleListState> {
  /** The articles of the selected category, pages appended as they come (duplicates kept). */
  readonly articleList: readonly Article[] = [];
  /** The sub-categories offered as tags above the list. */
  readonly subCategoryList: readonly Category[] = [];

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
  private readonly pager = new Pager(() => this.scope('list'));

  constructor(private readonly articles: ArticleClient) {
    super(new ArticleListState());
  }

  /**
   * Shows page 1 of the category and selects it. Not guarded against itself: the reader may tap one tag
   * after another, and the newest request is the one shown whatever order the replies arrive in (a banner
   * link to a sub-category loads it while the whole category's first load may still be on its way).
   *
   * `page` is the category whose page this is: a sub-category without a child list of its own offers the
   * page's sub-categories as tags, also when the page's own load was overtaken before it published them.
   */
  fetchArticleByCategory(category: Category, page?: Category): Promise<void> {
    return this.pager.loadFirst({
      onStart: () => this.emit(this.state.copyWith({ status: ArticleListStatus.loading })),
      request: (signal) => this.request(category, 1, signal),
      onLoaded: (reply) =>
        this.emit(
          this.state.copyWith({
            status: ArticleListStatus.success,
            // A reply without a list means no articles: keeping the previous category's would show them
            // under the new selection, and the next page would be appended to them.
            articleList: reply.data ?? [],
            // A sub-category that has no child list of its own keeps its parent's tags on screen, so the
            // reader can move between siblings; an empty child list does clear the row.
            subCategoryList: category.child ?? (category === page ? undefined : page?.child),
            selectedCategory: category,
            totalPage: reply.totalPage,
            currentPage: 1,
          }),
        ),
      onFailure: () => this.fail(),
    });
  }

  /** The next page of the selected category; dropped when another category was picked meanwhile. */
  loadMore(): Promise<void> {
    const { selectedCategory } = this.state;
    return this.pager.loadNext(
      appendNextPage(
        this,
        (next) => this.emit(next),
        'articleList',
        (page, signal) => this.request(selectedCategory, page, signal),
        () => this.fail(),
      ),
    );
  }

  /** A category with a parent is a sub-category, which the backend looks up by its own name. */
  private request(category: Category, page: number, signal: AbortSignal): Promise<ListApiResponse<Article>> {
    return this.articles.getArticleByCat(category.title ?? '', category.parent !== undefined, page, signal);
  }

  private fail(): void {
    this.emit(this.state.copyWith({ status: ArticleListStatus.failure }));
  }
}
