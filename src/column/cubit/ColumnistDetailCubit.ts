import { Cubit, State } from '@/common/cubit/Cubit';
import { Pager } from '@/common/cubit/Pager';
import { appendNextPage } from '@/common/cubit/listState';
import { type ColumnModel, Columnist } from '@/common/model';
import type { ColumnClient } from '@/network/client';
import { ListStatus } from '@/common/cubit/status';

export const ColumnistDetailStatus = ListStatus;
export type ColumnistDetailStatus = ListStatus;

/** The columnist before the first load, and what an answer without a columnist leaves. */
const BLANK_COLUMNIST = new Columnist({
  nid: 0,
  title: undefined,
  createDate: undefined,
  description: undefined,
  iconImage: undefined,
  iconImageThumb: undefined,
  hashtags: [],
});

type ColumnistDetailFields = Omit<ColumnistDetailState, 'copyWith' | 'equals'>;

export class ColumnistDetailState extends State<ColumnistDetailState> {
  readonly status: ColumnistDetailStatus = ColumnistDetailStatus.initial;
  readonly columnistDetail: Columnist = BLANK_COLUMNIST;
  /** The columnist's columns, pages appended (duplicates kept). */
  readonly columnList: readonly ColumnModel[] = [];
  readonly currentPage: number = 1;
  readonly totalPage: number = 1;

  constructor(fields: Partial<ColumnistDetailFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** One columnist's page: the columnist's information and columns, paged. */
export class ColumnistDetailCubit extends Cubit<ColumnistDetailState> {
  private readonly pager = new Pager(() => this.scope('list'));
  /** The id the page was opened with: an answer without a columnist leaves the blank one, whose id is 0. */
  private columnistId = 0;

  constructor(private readonly client: ColumnClient) {
    super(new ColumnistDetailState());
  }

  /** The columnist's information, then page 1 of the columns. */
  fetchColumnistDetail(id: number): Promise<void> {
    return this.pager.loadFirst({
      onStart: () => {
        this.columnistId = id;
        this.emit(this.state.copyWith({ status: ColumnistDetailStatus.loading }));
      },
      request: async (signal) => {
        const info = await this.client.getColumnistInfo(id, signal);
        const columns = await this.client.getColumnistArticles(id, undefined, undefined, signal);
        return { info, columns };
      },
      onLoaded: ({ info, columns }) =>
        this.emit(
          this.state.copyWith({
            status: ColumnistDetailStatus.success,
            columnistDetail: info.data,
            columnList: columns.data,
            totalPage: columns.totalPage,
            currentPage: 1,
          }),
        ),
      onFailure: () => this.fail(),
    });
  }

  /** The next page of the columnist's columns; a failure keeps what is shown. */
  loadMore(): Promise<void> {
    const id = this.columnistId;
    return this.pager.loadNext(
      appendNextPage(
        this,
        (next) => this.emit(next),
        'columnList',
        (page, signal) => this.client.getColumnistArticles(id, undefined, page, signal),
        () => this.fail(),
      ),
    );
  }

  private fail(): void {
    this.emit(this.state.copyWith({ status: ColumnistDetailStatus.failure }));
  }
}
