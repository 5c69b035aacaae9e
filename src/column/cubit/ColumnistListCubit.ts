import { Cubit, State } from '@/common/cubit/Cubit';
import { loadOne } from '@/common/cubit/loadOne';
import { type Columnist, ColumnistItemModel } from '@/common/model';
import type { ColumnClient } from '@/network/client';
import { LoadStatus } from '@/common/cubit/status';

export const ColumnistListStatus = LoadStatus;
export type ColumnistListStatus = LoadStatus;

type ColumnistListFields = Omit<ColumnistListState, 'copyWith' | 'equals'>;

export class ColumnistListState extends State<ColumnistListState> {
  readonly status: ColumnistListStatus = ColumnistListStatus.initial;
  /** Each columnist with the newest column, in the order the list was given. */
  readonly columnistItemModelList: readonly ColumnistItemModel[] = [];

  constructor(fields: Partial<ColumnistListFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The columnist list: a given list of columnists, each with the title of the newest column. */
export class ColumnistListCubit extends Cubit<ColumnistListState> {
  constructor(private readonly client: ColumnClient) {
    super(new ColumnistListState());
  }

  /** One single-column request per columnist, all at once; the list waits for every answer. */
  fetchColumnistLatestArticle(columnists: readonly Columnist[]): Promise<void> {
    return loadOne(this.scope('columnists'), {
      onStart: () => this.emit(this.state.copyWith({ status: ColumnistListStatus.loading })),
      request: (signal) =>
        Promise.all(
          columnists.map(async (columnist) => {
            const reply = await this.client.getColumnistArticles(columnist.nid, 1, 1, signal);
            return new ColumnistItemModel({ columnist, latestColumn: reply.data?.[0] });
          }),
        ),
      onLoaded: (items) =>
        this.emit(
          this.state.copyWith({ status: ColumnistListStatus.success, columnistItemModelList: items }),
        ),
      onFailure: () => this.emit(this.state.copyWith({ status: ColumnistListStatus.failure })),
    });
  }
}
