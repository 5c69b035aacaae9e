import { Category, UserProfile } from '@/common/model';
import { StoreKey, type KeyValueStore } from '@/platform/storage/types';

import { ConvertService } from './ConvertService';

// Every value the app keeps on the device, declared once: its key, its type, what it is when nothing (or
// nothing readable) is stored, and how its text is read and written. Holders read and write through
// `StoredValues`, never the raw text, so a damaged value means the same thing wherever it is read: no value.

/** One kept value. `decode` throws on text that is not a value of this kind (damaged, or an older form). */
export interface StoredValue<T, D extends T | undefined = T | undefined> {
  readonly key: StoreKey;
  /** What a reader gets when nothing readable is stored. */
  readonly fallback: D;
  decode(text: string): T;
  encode(value: T): string;
}

/** What the device holds under a value's key. */
export type StoredEntry<T> =
  | { readonly kind: 'none' }
  | { readonly kind: 'damaged'; readonly reason: string }
  | { readonly kind: 'value'; readonly value: T };

function value<T, D extends T | undefined>(
  key: StoreKey,
  fallback: D,
  decode: (text: string) => T,
  encode: (value: T) => string,
): StoredValue<T, D> {
  return { key, fallback, decode, encode };
}

function jsonList(text: string, what: string): unknown[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new SyntaxError(`${what} is not a JSON list`);
  return parsed;
}

/** Bookmarked ids as the reader left them: elements converted leniently, anything below 1 dropped. */
export function decodeIds(text: string): number[] {
  return jsonList(text, 'a bookmark list')
    .map((v) => ConvertService.convertStringToInt(v))
    .filter((id) => id >= 1);
}

const ids = (key: StoreKey) => value<number[], number[]>(key, [], decodeIds, (list) => JSON.stringify(list));

const categories = (key: StoreKey) =>
  value<Category[], undefined>(
    key,
    undefined,
    (text) => jsonList(text, key).map((item) => Category.fromJson(item)),
    (list) => JSON.stringify(list.map((c) => c.toJson())),
  );

const text = (key: StoreKey) =>
  value<string, undefined>(
    key,
    undefined,
    (t) => t,
    (t) => t,
  );

/** Exactly "true" and "false" are values; anything else (capitals included) is no value. */
export function parseBool(text: string): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

/** A text size as stored: "1.0" for whole numbers (as the settings have always written it). */
export function ratioText(ratio: number): string {
  return Number.isInteger(ratio) ? ratio.toFixed(1) : String(ratio);
}

export type AppearanceChoice = 'system' | 'light' | 'dark';

export const STORED = {
  bookmarkedArticles: ids(StoreKey.BOOKMARKED_ARTICLES),
  bookmarkedColumns: ids(StoreKey.BOOKMARKED_COLUMNS),
  bookmarkedColumnists: ids(StoreKey.BOOKMARKED_COLUMNISTS),
  /** The reader's text size; only a positive finite number is one. */
  textMagnificationRatio: value<number, undefined>(
    StoreKey.TEXT_MAGNIFICATION_RATIO,
    undefined,
    (t) => {
      const ratio = ConvertService.convertStringToDoubleNullable(t);
      if (ratio === undefined || !Number.isFinite(ratio) || ratio <= 0) {
        throw new RangeError(`"${t}" is not a text size`);
      }
      return ratio;
    },
    ratioText,
  ),
  /** The reader's order of the article categories, used as stored. */
  customizedArticleCategories: categories(StoreKey.CUSTOMIZED_ARTICLE_CATEGORY_LIST),
  customizedColumnCategories: categories(StoreKey.CUSTOMIZED_COLUMN_CATEGORY_LIST),
  /** The signed-in member as last confirmed by the server. */
  userProfile: value<UserProfile, undefined>(
    StoreKey.USER_PROFILE,
    undefined,
    (t) => UserProfile.fromJson(JSON.parse(t)),
    (profile) => JSON.stringify(profile.toJson()),
  ),
  jwt: text(StoreKey.JWT),
  /** The member's password verifier (never the password itself). */
  password: text(StoreKey.PASSWORD),
  uid: text(StoreKey.UID),
  /** The master switch of notifications; nothing stored (or unreadable) counts as on. */
  notificationEnabled: value<boolean, undefined>(
    StoreKey.NOTIFICATION_ENABLED,
    undefined,
    (t) => {
      const on = parseBool(t);
      if (on === undefined) throw new SyntaxError(`"${t}" is not true or false`);
      return on;
    },
    (on) => (on ? 'true' : 'false'),
  ),
  /** The chosen notification categories by title; elements that are not text are dropped. */
  selectedNotificationCategories: value<string[], undefined>(
    StoreKey.SELECTED_NOTIFICATION_CATEGORIES,
    undefined,
    (t) =>
      jsonList(t, 'the notification categories').filter(
        (title): title is string => typeof title === 'string',
      ),
    (list) => JSON.stringify(list),
  ),
  pushToken: text(StoreKey.PUSH_TOKEN),
  /** The reader's appearance; anything else than the three choices follows the system. */
  appearance: value<AppearanceChoice, AppearanceChoice>(
    StoreKey.APPEARANCE,
    'system',
    (t) => {
      if (t === 'system' || t === 'light' || t === 'dark') return t;
      throw new SyntaxError(`"${t}" is not an appearance`);
    },
    (choice) => choice,
  ),
} as const;

/**
 * The typed face of the device store. Reading never rejects: nothing stored, a damaged value and a store
 * that refuses the read all give the value's fallback (a damaged one is logged), since failing would keep
 * the reader from the app at every launch and the next change overwrites it anyway. Writes and deletes
 * reject as the store does.
 */
export class StoredValues {
  constructor(
    readonly store: KeyValueStore,
    private readonly log?: (message: string) => void,
  ) {}

  /** What is stored, told apart: for the few readers that act on a damaged value (signing out, say). */
  async entry<T>(stored: StoredValue<T, T | undefined>): Promise<StoredEntry<T>> {
    let raw: string | undefined;
    try {
      raw = await this.store.read(stored.key);
    } catch {
      return { kind: 'none' };
    }
    return this.decoded(stored, raw);
  }

  async read<T, D extends T | undefined>(stored: StoredValue<T, D>): Promise<T | D> {
    return valueOf(stored, await this.entry(stored));
  }

  /**
   * As `read`, except that a store refusing the read rejects. For the readers whose next step depends on
   * knowing what is there: a load that reports failure, or an edit that would otherwise write its change
   * over a list it never saw.
   */
  async readOrReject<T, D extends T | undefined>(stored: StoredValue<T, D>): Promise<T | D> {
    return valueOf(stored, this.decoded(stored, await this.store.read(stored.key)));
  }

  /**
   * Reads the value, applies `change` and writes the result, all under the value's lock, so an edit made at
   * the same time here or in another instance of the app (a second browser tab) is never lost. A damaged
   * value is edited as its fallback; a refused read or write rejects and writes nothing. Gives what was
   * written.
   */
  update<T, D extends T | undefined>(stored: StoredValue<T, D>, change: (current: T | D) => T): Promise<T> {
    return this.store.exclusive(stored.key, async () => {
      const next = change(await this.readOrReject(stored));
      await this.write(stored, next);
      return next;
    });
  }

  write<T>(stored: StoredValue<T, T | undefined>, next: T): Promise<void> {
    return this.store.write(stored.key, stored.encode(next));
  }

  delete(stored: StoredValue<unknown, unknown>): Promise<void> {
    return this.store.delete(stored.key);
  }

  private decoded<T>(stored: StoredValue<T, T | undefined>, raw: string | undefined): StoredEntry<T> {
    if (raw === undefined || raw === '') return { kind: 'none' };
    try {
      return { kind: 'value', value: stored.decode(raw) };
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.log?.(`ignoring unreadable ${stored.key}: ${reason}`);
      return { kind: 'damaged', reason };
    }
  }
}

function valueOf<T, D extends T | undefined>(stored: StoredValue<T, D>, entry: StoredEntry<T>): T | D {
  return entry.kind === 'value' ? entry.value : stored.fallback;
}
