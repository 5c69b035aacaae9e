import { Cubit, State } from '@/common/cubit/Cubit';
import { loadOne } from '@/common/cubit/loadOne';
import type { Article, ArticleDetail } from '@/common/model';
import type { AdTargetTables } from '@/common/service/adTargets';
import type { ArticleClient, ColumnClient } from '@/network/client';
import { LoadStatus } from '@/common/cubit/status';

export const ColumnDetailStatus = LoadStatus;
export type ColumnDetailStatus = LoadStatus;

interface ColumnDetailFields {
  readonly status: ColumnDetailStatus;
  /** The backend sends a column as an article detail with the columnist fields filled. */
  readonly columnDetail: ArticleDetail | undefined;
  readonly relatedArticles: readonly Article[];
}

export class ColumnDetailState extends State<ColumnDetailState> implements ColumnDetailFields {
  readonly status: ColumnDetailStatus = ColumnDetailStatus.initial;
  readonly columnDetail: ArticleDetail | undefined = undefined;
  readonly relatedArticles: readonly Article[] = [];

  constructor(fields: Partial<ColumnDetailFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

/** The section value of a column's ad requests: its categories through the column table, joined by ", ". */
export function columnCategoryValue(column: ArticleDetail | undefined, tables: AdTargetTables): string {
  return tables.sectionValue(column?.categories ?? [], true);
}

/** One column piece with the columns related to it. */
export class ColumnDetailCubit extends Cubit<ColumnDetailState> {
  constructor(
    private readonly columns: ColumnClient,
    private readonly articles: ArticleClient,
  ) {
    super(new ColumnDetailState());
  }

  /**
   * The column, then its related columns. An unknown column (an envelope without data) is a failure, not an
   * empty page; related columns that cannot be had leave the column shown without them.
   */
  fetchColumn(id: number): Promise<void> {
    return loadOne(this.scope('column'), {
      onStart: () => this.emit(this.state.copyWith({ status: ColumnDetailStatus.loading })),
      request: async (signal) => {
        const detail = (await this.columns.getColumn(id, signal)).data;
        if (detail === undefined) return undefined;
        return { columnDetail: detail, relatedArticles: await this.relatedTo(id, signal) };
      },
      onLoaded: (loaded) => this.emit(this.state.copyWith({ status: ColumnDetailStatus.success, ...loaded })),
      onFailure: () => this.emit(this.state.copyWith({ status: ColumnDetailStatus.failure })),
    });
  }

  /** The related columns, or none when their request fails: the column itself is there to read. */
  private async relatedTo(id: number, signal: AbortSignal): Promise<readonly Article[]> {
    try {
      return (await this.articles.getArticleByTag(id, signal)).data ?? [];
    } catch {
      return [];
    }
  }
}
