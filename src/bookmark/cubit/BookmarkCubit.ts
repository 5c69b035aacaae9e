import { Cubit, State, valuesEqual } from '@/common/cubit/Cubit';
import {
  type Article,
  type ArticleDetail,
  articleCardOf,
  columnCardOf,
  Columnist,
  type ColumnModel,
} from '@/common/model';
import { ConvertService } from '@/common/service/ConvertService';
import type { ArticleClient, ColumnClient } from '@/network/client';
import { StoreKey, type KeyValueStore } from '@/platform/storage/types';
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

const KEYS: Record<Kind, StoreKey> = {
  article: StoreKey.BOOKMARKED_ARTICLES,
  column: StoreKey.BOOKMARKED_COLUMNS,
  columnist: StoreKey.BOOKMARKED_COLUMNISTS,
};

const FIELDS = {
  article: 'bookmarkedArticleIds',
  column: 'bookmarkedColumnIds',
  columnist: 'bookmarkedColumnistIds',
} as const satisfies Record<Kind, keyof BookmarkFields>;

/** Stored ids as the reader left them: elements converted leniently, anything below 1 dropped. */
export function decodeIds(text: string | undefined): number[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('a bookmark list must be a JSON array');
  return parsed.map((v) => ConvertService.convertStringToInt(v)).filter((id) => id >= 1);
}

const KIND_OF_KEY: ReadonlyMap<StoreKey, Kind> = new Map(
  (Object.entries(KEYS) as [Kind, StoreKey][]).map(([kind, key]) => [key, kind]),
);

/**
 * The stored ids of one kind. A list that no longer decodes (damaged on the device) counts as no bookmarks:
 * failing instead would leave the bookmark screens loading at every launch, and the next bookmark overwrites
 * it anyway.
 */
async function readIds(store: KeyValueStore, key: StoreKey): Promise<number[]> {
  const text = await store.read(key);
  try {
    return decodeIds(text);
  } catch {
    return [];
  }
}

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

/**
 * Bookmarked articles and columns and followed columnists: id lists kept on the device, records fetched
 * afresh on every reload. Each change reads the stored list, applies itself and writes it back under the
 * store's lock, so neither two quick taps nor two browser tabs of the app can lose a bookmark; a change
 * another tab made is followed here as soon as the store reports it.
 */
export class BookmarkCubit extends Cubit<BookmarkState> {
  private changes: Promise<void> = Promise.resolve();
  // Reloads of one record list can overlap (a tap on and off a star); only the newest may publish, or a
  // slower, older answer would bring back a record whose id is gone (or drop one just added).
  private articleReloads = 0;
  private columnReloads = 0;
  private stopFollowing: (() => void) | undefined;

  constructor(
    private readonly articles: ArticleClient,
    private readonly columns: ColumnClient,
    private readonly store: () => KeyValueStore,
  ) {
    super(new BookmarkState());
  }

  /**
   * The start-up load. Reading the stored ids takes its place in the change queue and publishes them at
   * once, so a bookmark tapped while the records load edits the stored list (not an empty one) and cards
   * show their stars from the start. The records follow; the ids published at the end are the ones held
   * then, changes made meanwhile included.
   */
  async getBookmarkList(): Promise<void> {
    this.stopFollowing ??= this.store().watchOthers((key) => this.follow(key));
    this.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
    const read = this.changes.then(() => this.readStoredIds());
    this.changes = read.then(
      () => undefined,
      () => undefined,
    );
    let stored: StoredIds | undefined;
    try {
      stored = await read;
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: BookmarkStatus.failure }));
      return;
    }
    if (stored === undefined || this.isClosed) return;
    if (stored.articleIds.length > 0) await this.getBookmarkedArticles();
    if (stored.columnIds.length > 0 || stored.columnistIds.length > 0) await this.getBookmarkedColumns();
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ status: BookmarkStatus.ready }));
  }

  /** Undefined when the holder was closed meanwhile. */
  private async readStoredIds(): Promise<StoredIds | undefined> {
    const store = this.store();
    const articleIds = await readIds(store, StoreKey.BOOKMARKED_ARTICLES);
    const columnIds = await readIds(store, StoreKey.BOOKMARKED_COLUMNS);
    const columnistIds = await readIds(store, StoreKey.BOOKMARKED_COLUMNISTS);
    if (this.isClosed) return undefined;
    this.emit(
      this.state.copyWith({
        bookmarkedArticleIds: articleIds,
        bookmarkedColumnIds: columnIds,
        bookmarkedColumnistIds: columnistIds,
      }),
    );
    return { articleIds, columnIds, columnistIds };
  }

  async getBookmarkedArticles(options: { ids?: readonly number[] } = {}): Promise<void> {
    if (this.isClosed) return;
    const ids = options.ids ?? this.state.bookmarkedArticleIds;
    const reload = ++this.articleReloads;
    this.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
    try {
      const answers = await Promise.all(ids.map((id) => this.articles.getArticle(id)));
      const list = answers
        .map((a) => a.data)
        .filter((detail): detail is ArticleDetail => detail !== undefined && detail.nid >= 1)
        .map((detail) => articleCardOf(detail, { categories: false }));
      if (this.isClosed || reload !== this.articleReloads) return;
      this.emit(
        this.state.copyWith({
          status: BookmarkStatus.success,
          bookmarkedArticleList: list,
          articleRecordsFailed: false,
        }),
      );
    } catch {
      if (!this.isClosed && reload === this.articleReloads) {
        this.emit(this.state.copyWith({ status: BookmarkStatus.failure, articleRecordsFailed: true }));
      }
    }
  }

  async getBookmarkedColumns(
    options: { columnIds?: readonly number[]; columnistIds?: readonly number[] } = {},
  ): Promise<void> {
    if (this.isClosed) return;
    const columnIds = options.columnIds ?? this.state.bookmarkedColumnIds;
    const columnistIds = options.columnistIds ?? this.state.bookmarkedColumnistIds;
    const reload = ++this.columnReloads;
    this.emit(this.state.copyWith({ status: BookmarkStatus.loading }));
    try {
      const columnAnswers = await Promise.all(columnIds.map((id) => this.columns.getColumn(id)));
      const columnList = columnAnswers
        .map((a) => a.data)
        .filter((detail): detail is ArticleDetail => detail !== undefined && detail.nid >= 1)
        .map(columnCardOf);
      const columnistAnswers = await Promise.all(columnistIds.map((id) => this.columns.getColumnistInfo(id)));
      const columnistList = columnistAnswers
        .map((a) => a.data ?? new Columnist({ nid: -1, hashtags: [] }))
        .filter((c) => c.nid >= 1);
      if (this.isClosed || reload !== this.columnReloads) return;
      this.emit(
        this.state.copyWith({
          status: BookmarkStatus.success,
          bookmarkedColumnList: columnList,
          bookmarkedColumnistList: columnistList,
          columnRecordsFailed: false,
        }),
      );
    } catch {
      if (!this.isClosed && reload === this.columnReloads) {
        this.emit(this.state.copyWith({ status: BookmarkStatus.failure, columnRecordsFailed: true }));
      }
    }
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
      if (this.isClosed) return;
      const chosen = target(columnistId, ids);
      if (!chosen) {
        this.emit(this.state.copyWith({ status: BookmarkStatus.failure }));
        return;
      }
      const [kind, id] = chosen;
      const key = KEYS[kind];
      const field = FIELDS[kind];
      const store = this.store();
      // Adding publishes only what is stored; removing shows at once while the write goes on.
      if (showAtOnce) this.emit(this.state.copyWith({ [field]: edit(this.state[field], id) }));
      try {
        // The change applies to the stored list, not to this holder's copy: another tab may have changed it.
        const next = await store.exclusive(key, async () => {
          const edited = edit(await readIds(store, key), id);
          await store.write(key, JSON.stringify(edited));
          return edited;
        });
        if (this.isClosed) return;
        this.emit(this.state.copyWith({ [field]: next }));
        this.reload(kind);
      } catch {
        if (this.isClosed) return;
        // What is stored stands: a removal already shown comes back.
        const stored = await readIds(store, key);
        if (this.isClosed) return;
        this.emit(this.state.copyWith({ status: BookmarkStatus.failure, [field]: stored }));
      }
    });
  }

  /** Takes up the stored list of a kind that another instance of the app (another tab) changed. */
  private follow(key: StoreKey): void {
    const kind = KIND_OF_KEY.get(key);
    if (kind === undefined) return;
    void this.enqueue(async () => {
      if (this.isClosed) return;
      const stored = await readIds(this.store(), KEYS[kind]);
      if (this.isClosed || valuesEqual(stored, this.state[FIELDS[kind]])) return;
      this.emit(this.state.copyWith({ [FIELDS[kind]]: stored }));
      this.reload(kind);
    });
  }

  /** Changes run one after another, each on what the one before left. */
  private enqueue(run: () => Promise<void>): Promise<void> {
    const queued = this.changes.then(run);
    this.changes = queued.catch(() => undefined);
    return queued;
  }

  override close(): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    super.close();
  }

  private reload(kind: Kind): void {
    if (kind === 'article') void this.getBookmarkedArticles();
    else void this.getBookmarkedColumns();
  }
}
