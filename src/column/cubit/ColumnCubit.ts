import { Cubit } from '@/common/cubit/Cubit';
import { Pager } from '@/common/cubit/Pager';
import { appendNextPage, CategoryListState } from '@/common/cubit/listState';
import { type Category, type ColumnModel, type Columnist } from '@/common/model';
import type { ColumnClient } from '@/network/client';
import type { ListApiResponse } from '@/network/model';
import { ListStatus } from '@/common/cubit/status';

export const ColumnStatus = ListStatus;
export type ColumnStatus = ListStatus;

type ColumnFields = Omit<ColumnState, 'copyWith' | 'equals'>;

/** The category of a category page is `selectedCategory`; it stays blank on the featured page. */
export class ColumnState extends CategoryListState<ColumnState> {
  /** The columns shown, pages appended as they come (duplicates kept). */
  readonly columnList: readonly ColumnModel[] = [];
  /** The columnists of the strip above the columns. */
  readonly columnistList: readonly Columnist[] = [];

  constructor(fields: Partial<ColumnFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/**
 * One page of the column tab: the newest columns of all categories or of one, with the columnists of the
 * strip, paged. A failed next page keeps what is shown and is tried again at the next scroll to the end.
 */
export class ColumnCubit extends Cubit<ColumnState> {
  private readonly pager = new Pager(() => this.scope('list'));

  constructor(private readonly client: ColumnClient) {
    super(new ColumnState());
  }

  /** Page 1 of all columns and every columnist (the featured page). */
  fetchColumn(): Promise<void> {
    return this.loadFirstPage(undefined);
  }

  /** Page 1 of one category's columns and its columnists; the category becomes the selection. */
  fetchColumnByCategory(category: Category): Promise<void> {
    return this.loadFirstPage(category);
  }

  /** The next page of whichever list is shown. */
  loadMore(): Promise<void> {
    const title = this.state.selectedCategory.title;
    return this.pager.loadNext(
      appendNextPage(
        this,
        (next) => this.emit(next),
        'columnList',
        (page, signal) => this.columns(title, page, signal),
        () => this.fail(),
      ),
    );
  }

  /**
   * The columns first, then the columnists; a refresh started while another load is on its way wins, so an
   * older answer never replaces a newer one.
   */
  private loadFirstPage(category: Category | undefined): Promise<void> {
    const title = category?.title;
    return this.pager.loadFirst({
      onStart: () => this.emit(this.state.copyWith({ status: ColumnStatus.loading })),
      request: async (signal) => {
        const columns = await this.columns(title, 1, signal);
        const columnists = await this.client.getColumnistList(title ? title : null, signal);
        return { columns, columnists };
      },
      onLoaded: ({ columns, columnists }) =>
        this.emit(
          this.state.copyWith({
            status: ColumnStatus.success,
            // A reply without a list keeps the one shown (copyWith keeps an absent value).
            columnList: columns.data,
            columnistList: columnists.data,
            selectedCategory: category,
            totalPage: columns.totalPage,
            currentPage: 1,
          }),
        ),
      onFailure: () => this.fail(),
    });
  }

  private columns(
    title: string | undefined,
    page: number,
    signal: AbortSignal,
  ): Promise<ListApiResponse<ColumnModel>> {
    return title
      ? this.client.getColumnListByCate(title, page, signal)
      : this.client.getColumnList(false, page, signal);
  }

  private fail(): void {
    this.emit(this.state.copyWith({ status: ColumnStatus.failure }));
  }
}
