import { Cubit, type LoadScope, State, valuesEqual } from '@/common/cubit/Cubit';
import {
  type Article,
  type ArticleDetail,
  articleCardOf,
  columnCardOf,
  Columnist,
  type ColumnModel,
} from '@/common/model';
import { STORED, type StoredValue, StoredValues } from '@/common/service/storedValues';
import type { ArticleClient, ColumnClient } from '@/network/client';
import type { KeyValueStore, StoreKey } from '@/platform/storage/types';
import { LoadStatus } from '@/common/cubit/status';

export const BookmarkStatus = {
  ...LoadStatus,
  ready: 'ready',
} as const;
export type BookmarkStatus = (typeof BookmarkStatus)[keyof typeof BookmarkStatus];

type BookmarkFields = Omit<BookmarkState, 'copyWith' | 'equals'>;

export class BookmarkState extends State<BookmarkState> {
  readonly status: BookmarkStatus = BookmarkStatus.initial;
  readonly bookmarkedArticleIds: readonly number[] = [];
  readonly bookmarkedColumnIds: readonly number[] = [];
  readonly bookmarkedColumnistIds: readonly number[] = [];
  readonly bookmarkedArticleList: readonly Article[] = [];
  readonly bookmarkedColumnList: readonly ColumnModel[] = [];
  readonly bookmarkedColumnistList: readonly Columnist[] = [];
  /**
   * Whether the newest load of the article records (of the column and columnist records) failed. The
   * start-up load ends `ready` even then, so without these a failed load at launch would look to the bookmark
   * screens like a list with nothing in it.
   */
  readonly articleRecordsFailed: boolean = false;
  readonly columnRecordsFailed: boolean = false;

  constructor(fields: Partial<BookmarkFields> = {}) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }
}

type Kind = 'article' | 'column' | 'columnist';

const STORED_IDS: Record<Kind, StoredValue<number[], number[]>> = {
  article: STORED.bookmarkedArticles,
  column: STORED.bookmarkedColumns,
  columnist: STORED.bookmarkedColumnists,
};

const FIELDS = {
  article: 'bookmarkedArticleIds',
  column: 'bookmarkedColumnIds',
  columnist: 'bookmarkedColumnistIds',
} as const satisfies Record<Kind, keyof BookmarkFields>;

const KIND_OF_KEY: ReadonlyMap<StoreKey, Kind> = new Map(
  (Object.entries(STORED_IDS) as [Kind, StoredValue<number[], number[]>][]).map(([kind, stored]) => [
    stored.key,
    kind,
  ]),
);

/** Which of the three ids a change names: article first, then column, then columnist. */
function target(columnistId: number | null | undefined, ids: BookmarkIds): [Kind, number] | undefined {
  if (ids.articleId !== undefined && ids.articleId !== null) return ['article', ids.articleId];
  if (ids.columnId !== undefined && ids.columnId !== null) return ['column', ids.columnId];
  if (columnistId !== undefined && columnistId !== null) return ['columnist', columnistId];
  return undefined;
}

interface StoredIds {
  readonly articleIds: number[];
  readonly columnIds: number[];
  readonly columnistIds: number[];
}

export interface BookmarkIds {
  readonly articleId?: number | null;
  readonly columnId?: number | null;
}

type Scope = LoadScope<BookmarkState>;

/**
 * Bookmarked articles and columns and followed columnists: id lists kept on the device, records fetched
 * afresh on every reload. Each change reads the stored list, applies itself and writes it back under the
 * store's lock, so neither two quick taps nor two browser tabs of the app can lose a bookmark; a change
 * another tab made is followed here as soon as the store reports it.
 *
 * A change the reader made is always written, whatever happens to the holder meanwhile; only what it
 * publishes is scoped. Record reloads of a kind overlap (a tap on and off a star), and a newer one
 * supersedes the older, so a slower, older answer never brings back a record whose id is gone.
 */
export class BookmarkCubit extends Cubit<BookmarkState> {
  private changes: Promise<void> = Promise.resolve();
  private stopFollowing: (() => void) | undefined;
  private typed: StoredValues | undefined;

  constructor(
    private readonly articles: ArticleClient,
    private readonly columns: ColumnClient,
    private readonly store: () => KeyValueStore,
  ) {
    super(new BookmarkState());
  }

  private get values(): StoredValues {
    return (this.typed ??= new StoredValues(this.store()));
  }

  /**
   * The start-up load. Reading the stored ids takes its place in the change queue and publishes them at
   * once, so a bookmark tapped while the records load edits the stored list (not an empty one) and cards
   * show their stars from the start. The records follow; the ids published at the end are the ones held
   * then, changes made meanwhile included.
   */
  getBookmarkList(): Promise<void> {
    return this.load('list', async (list) => {
      this.stopFollowing ??= this.values.store.watchOthers((key) => this.follow(key));
      list.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
      let stored: StoredIds;
      try {
        stored = await this.enqueue(() => this.readStoredIds(list));
      } catch {
        list.emit(this.state.copyWith({ status: BookmarkStatus.failure }));
        return;
      }
      if (stored.articleIds.length > 0) await this.getBookmarkedArticles();
      if (stored.columnIds.length > 0 || stored.columnistIds.length > 0) await this.getBookmarkedColumns();
      list.emit(this.state.copyWith({ status: BookmarkStatus.ready }));
    });
  }

  /** Rejects when the store refuses a read: an unread list is not an empty one. */
  private async readStoredIds(list: Scope): Promise<StoredIds> {
    const articleIds = await this.values.readOrReject(STORED.bookmarkedArticles);
    const columnIds = await this.values.readOrReject(STORED.bookmarkedColumns);
    const columnistIds = await this.values.readOrReject(STORED.bookmarkedColumnists);
    list.emit(
      this.state.copyWith({
        bookmarkedArticleIds: articleIds,
        bookmarkedColumnIds: columnIds,
        bookmarkedColumnistIds: columnistIds,
      }),
    );
    return { articleIds, columnIds, columnistIds };
  }

  getBookmarkedArticles(options: { ids?: readonly number[] } = {}): Promise<void> {
    return this.load('articles', async (reload) => {
      const ids = options.ids ?? this.state.bookmarkedArticleIds;
      reload.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
      try {
        const answers = await Promise.all(ids.map((id) => this.articles.getArticle(id, reload.signal)));
        const list = answers
          .map((a) => a.data)
          .filter((detail): detail is ArticleDetail => detail !== undefined && detail.nid >= 1)
          .map((detail) => articleCardOf(detail, { categories: false }));
        reload.emit(
          this.state.copyWith({
            status: BookmarkStatus.success,
            bookmarkedArticleList: list,
            articleRecordsFailed: false,
          }),
        );
      } catch {
        reload.emit(this.state.copyWith({ status: BookmarkStatus.failure, articleRecordsFailed: true }));
      }
    });
  }

  getBookmarkedColumns(
    options: { columnIds?: readonly number[]; columnistIds?: readonly number[] } = {},
  ): Promise<void> {
    return this.load('columns', async (reload) => {
      const columnIds = options.columnIds ?? this.state.bookmarkedColumnIds;
      const columnistIds = options.columnistIds ?? this.state.bookmarkedColumnistIds;
      reload.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
      try {
        const columnAnswers = await Promise.all(
          columnIds.map((id) => this.columns.getColumn(id, reload.signal)),
        );
        const columnList = columnAnswers
          .map((a) => a.data)
          .filter((detail): detail is ArticleDetail => detail !== undefined && detail.nid >= 1)
          .map(columnCardOf);
        const columnistAnswers = await Promise.all(
          columnistIds.map((id) => this.columns.getColumnistInfo(id, reload.signal)),
        );
        const columnistList = columnistAnswers
          .map((a) => a.data ?? new Columnist({ nid: -1, hashtags: [] }))
          .filter((c) => c.nid >= 1);
        reload.emit(
          this.state.copyWith({
            status: BookmarkStatus.success,
            bookmarkedColumnList: columnList,
            bookmarkedColumnistList: columnistList,
            columnRecordsFailed: false,
          }),
        );
      } catch {
        reload.emit(this.state.copyWith({ status: BookmarkStatus.failure, columnRecordsFailed: true }));
      }
    });
  }

  /** Adds an id at the front (an id already there stays where it is). */
  bookmark(columnistId?: number | null, ids: BookmarkIds = {}): Promise<void> {
    return this.change(
      columnistId,
      ids,
      (list, id) => (list.includes(id) ? [...list] : [id, ...list]),
      false,
    );
  }

  /** Removes the first occurrence of an id. */
  unbookmark(columnistId?: number | null, ids: BookmarkIds = {}): Promise<void> {
    return this.change(
      columnistId,
      ids,
      (list, id) => {
        const at = list.indexOf(id);
        return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
      },
      true,
    );
  }

  private change(
    columnistId: number | null | undefined,
    ids: BookmarkIds,
    edit: (list: readonly number[], id: number) => number[],
    showAtOnce: boolean,
  ): Promise<void> {
    return this.enqueue(async () => {
      const shown = this.scope('ids');
      const chosen = target(columnistId, ids);
      if (!chosen) {
        shown.emit(this.state.copyWith({ status: BookmarkStatus.failure }));
        return;
      }
      const [kind, id] = chosen;
      const stored = STORED_IDS[kind];
      const field = FIELDS[kind];
      // Adding publishes only what is stored; removing shows at once while the write goes on.
      if (showAtOnce) shown.emit(this.state.copyWith({ [field]: edit(this.state[field], id) }));
      try {
        // The change applies to the stored list, not to this holder's copy: another tab may have changed it.
        const next = await this.values.update(stored, (list) => edit(list, id));
        shown.emit(this.state.copyWith({ [field]: next }));
        this.reload(kind);
      } catch {
        // What is stored stands: a removal already shown comes back.
        const kept = await this.values.read(stored);
        shown.emit(this.state.copyWith({ status: BookmarkStatus.failure, [field]: kept }));
      }
    });
  }

  /** Takes up the stored list of a kind that another instance of the app (another tab) changed. */
  private follow(key: StoreKey): void {
    const kind = KIND_OF_KEY.get(key);
    if (kind === undefined) return;
    void this.enqueue(async () => {
      const shown = this.scope('ids');
      const stored = await this.values.read(STORED_IDS[kind]);
      if (valuesEqual(stored, this.state[FIELDS[kind]])) return;
      shown.emit(this.state.copyWith({ [FIELDS[kind]]: stored }));
      this.reload(kind);
    });
  }

  /**
   * Changes (and the start-up read) run one after another, each on what the one before left. So a change's
   * scope (`ids`) is never superseded while the change runs: only closing the holder silences it, and the
   * write goes ahead even then.
   */
  private enqueue<T>(run: () => Promise<T>): Promise<T> {
    const queued = this.changes.then(run);
    this.changes = queued.then(
      () => undefined,
      () => undefined,
    );
    return queued;
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.close();
  }

  /** A reload on a closed holder asks for nothing: its scope is born ended. */
  private reload(kind: Kind): void {
    if (kind === 'article') void this.getBookmarkedArticles();
    else void this.getBookmarkedColumns();
  }
}
