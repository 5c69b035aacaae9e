// What is kept and for how long. Loaded only once the first answers are in, so none of it is part of the
// start-up's code.
import type { OfflineEntry, OfflineStore } from '@/platform/offline/types';

import { encodeParams, type ApiRequest, type Params } from './encoding';
import { itemKey } from './itemKey';

/**
 * `lasting`: app information, menus and the first page of each feed, replaced by each fresh copy.
 * `recent`: an article, column or columnist the reader opened; only the newest ones stay, unless pinned.
 */
export type KeptKind = 'lasting' | 'recent';

export interface KeptRequest {
  readonly key: string;
  readonly kind: KeptKind;
}

export interface OfflineLimits {
  /** All kept texts together, in bytes; the entries used longest ago go first. */
  readonly maxBytes: number;
  /** Opened articles, columns and columnists kept besides the pinned (bookmarked) ones. */
  readonly recentItems: number;
}

export const OFFLINE_LIMITS: OfflineLimits = { maxBytes: 30 * 1024 * 1024, recentItems: 50 };

/** Answers that are the app information or a menu: one copy each. */
const APP_ENDPOINTS: ReadonlySet<string> = new Set(['getAppInfo', 'getMenu', 'getHome', 'getPromotional']);
/**
 * Feeds, one copy per category, by the last page kept: the first page, and for the featured feed the
 * second too, since its first load shows both.
 */
const FEED_ENDPOINTS: ReadonlyMap<string, number> = new Map([
  ['getArticleList', 2],
  ['getArticleByCat', 1],
  ['getColumnList', 1],
  ['getColumnByCat', 1],
  ['getColumnistList', 1],
]);
/** One story or person by its id. */
const ITEM_ENDPOINTS: ReadonlySet<string> = new Set(['getArticle', 'getColumn', 'getColumnistInfo']);

function paramsOf(request: ApiRequest): Params {
  if (request.method === 'GET') return request.query;
  return [...(request.query ?? []), ...(request.form ?? [])];
}

function param(params: Params, name: string): string | undefined {
  const found = params.find(([n]) => n === name);
  return found === undefined || found[1] === null ? undefined : String(found[1]);
}

/**
 * Whether an answer is kept for reading without a connection, and under which key. Only public content is
 * kept: nothing a member request returns, nothing sent with a token, no search.
 */
export function keptRequestOf(request: ApiRequest): KeptRequest | undefined {
  const { endpoint } = request;
  if (request.method === 'POST' && request.multipart) return undefined;
  const params = paramsOf(request);
  if (APP_ENDPOINTS.has(endpoint)) return { key: endpoint, kind: 'lasting' };
  const lastPage = FEED_ENDPOINTS.get(endpoint);
  if (lastPage !== undefined) {
    const page = Number(param(params, 'page') ?? 1);
    if (!Number.isInteger(page) || page < 1 || page > lastPage) return undefined;
    return { key: `${endpoint}?${encodeParams(params)}`, kind: 'lasting' };
  }
  if (ITEM_ENDPOINTS.has(endpoint)) {
    const id = Number(param(params, 'id'));
    if (!Number.isSafeInteger(id) || id < 1) return undefined;
    return { key: itemKey(endpoint as 'getArticle', id), kind: 'recent' };
  }
  return undefined;
}

function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The kept copies in the offline store. The bound holds after every write: beyond the newest `recentItems`
 * unpinned items, and then beyond `maxBytes`, the entries used longest ago go, unpinned before pinned.
 * Store failures never reach the caller: a copy that cannot be kept is simply not there later.
 */
export class KeptCopies {
  private index: Promise<Map<string, OfflineEntry>> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: OfflineStore,
    private readonly pinned: () => ReadonlySet<string>,
    private readonly limits: OfflineLimits = OFFLINE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keeps those of the answers that the app keeps, in order. */
  async saveAll(answers: readonly (readonly [ApiRequest, string])[]): Promise<void> {
    for (const [request, text] of answers) {
      const kept = keptRequestOf(request);
      if (kept) await this.save(kept, text);
    }
  }

  /** The kept answer to the request; among `waiting` (answers not yet written) the newest wins. */
  async recallAnswer(
    request: ApiRequest,
    waiting: readonly (readonly [ApiRequest, string])[],
  ): Promise<object | undefined> {
    const kept = keptRequestOf(request);
    if (!kept) return undefined;
    const fresh = waiting.filter(([r]) => keptRequestOf(r)?.key === kept.key).pop();
    const text = fresh ? fresh[1] : await this.recall(kept.key);
    if (text === undefined) return undefined;
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? parsed : undefined;
    } catch {
      // A damaged copy is no copy.
      return undefined;
    }
  }

  /** Keeps the text; resolves once it is stored and the bound holds again (or the store refused). */
  save(request: KeptRequest, text: string): Promise<void> {
    return this.serial(async () => {
      const bytes = utf8Bytes(text);
      if (bytes > this.limits.maxBytes) return;
      const index = await this.loadIndex();
      const entry: OfflineEntry = { key: request.key, kind: request.kind, usedAt: this.now(), bytes };
      await this.store.write(request.key, text, entry);
      index.set(request.key, entry);
      await this.evict(index);
    });
  }

  /** The kept text, or undefined. */
  async recall(key: string): Promise<string | undefined> {
    await this.queue;
    try {
      return await this.store.read(key);
    } catch {
      return undefined;
    }
  }

  private serial(run: () => Promise<void>): Promise<void> {
    const next = this.queue.then(run).catch(() => undefined);
    this.queue = next;
    return next;
  }

  private loadIndex(): Promise<Map<string, OfflineEntry>> {
    this.index ??= this.store.entries().then((entries) => new Map(entries.map((e) => [e.key, e])));
    this.index.catch(() => {
      this.index = undefined;
    });
    return this.index;
  }

  private async evict(index: Map<string, OfflineEntry>): Promise<void> {
    const pinnedNow = this.pinned();
    const pinned = (e: OfflineEntry) => pinnedNow.has(e.key);
    const newestFirst = (a: OfflineEntry, b: OfflineEntry) => b.usedAt - a.usedAt;
    const gone = new Set<string>();
    const recent = [...index.values()].filter((e) => e.kind === 'recent' && !pinned(e)).sort(newestFirst);
    for (const e of recent.slice(this.limits.recentItems)) gone.add(e.key);

    let total = 0;
    for (const e of index.values()) if (!gone.has(e.key)) total += e.bytes;
    if (total > this.limits.maxBytes) {
      const rest = [...index.values()].filter((e) => !gone.has(e.key));
      const oldestFirst = [
        ...rest.filter((e) => !pinned(e)).sort((a, b) => a.usedAt - b.usedAt),
        ...rest.filter(pinned).sort((a, b) => a.usedAt - b.usedAt),
      ];
      for (const e of oldestFirst) {
        if (total <= this.limits.maxBytes) break;
        gone.add(e.key);
        total -= e.bytes;
      }
    }
    if (gone.size === 0) return;
    await this.store.remove([...gone]);
    for (const key of gone) index.delete(key);
  }
}
