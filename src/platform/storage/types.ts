/** Every key the app keeps on the device; no other key is ever read or written. */
export const StoreKey = {
  BOOKMARKED_ARTICLES: 'BOOKMARKED_ARTICLES',
  BOOKMARKED_COLUMNS: 'BOOKMARKED_COLUMNS',
  BOOKMARKED_COLUMNISTS: 'BOOKMARKED_COLUMNISTS',
  TEXT_MAGNIFICATION_RATIO: 'TEXT_MAGNIFICATION_RATIO',
  CUSTOMIZED_ARTICLE_CATEGORY_LIST: 'CUSTOMIZED_ARTICLE_CATEGORY_LIST',
  CUSTOMIZED_COLUMN_CATEGORY_LIST: 'CUSTOMIZED_COLUMN_CATEGORY_LIST',
  USER_PROFILE: 'USER_PROFILE',
  JWT: 'JWT',
  PASSWORD: 'PASSWORD',
  UID: 'UID',
  NOTIFICATION_ENABLED: 'NOTIFICATION_ENABLED',
  SELECTED_NOTIFICATION_CATEGORIES: 'SELECTED_NOTIFICATION_CATEGORIES',
  PUSH_TOKEN: 'PUSH_TOKEN',
  /** The reader's appearance: "system", "light" or "dark". */
  APPEARANCE: 'APPEARANCE',
} as const;

export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

export const ALL_STORE_KEYS: readonly StoreKey[] = Object.values(StoreKey);

/**
 * The encrypted key-value store, the app's only persistence. Values are text.
 *
 * `read` gives nothing for a key never written, for empty text, and for a value that can no longer be
 * decrypted (a foreign or damaged entry): every reader treats all three as "no value", so none of them may
 * throw. `write` and `delete` reject when the device refuses the change.
 */
export interface KeyValueStore {
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, value: string): Promise<void>;
  delete(key: StoreKey): Promise<void>;
  /**
   * Runs `change` while no other change under the same lock runs, in this instance of the app or any other
   * on the same storage (the browser's other tabs), so a read, edit and write of a key inside it cannot
   * interleave with another's and lose its change.
   */
  exclusive<T>(lock: StoreKey, change: () => Promise<T>): Promise<T>;
  /**
   * Calls `listener` with each key that another instance of the app changed (another browser tab); returns
   * the function that stops it. Android runs one instance, which never hears of any.
   */
  watchOthers(listener: (key: StoreKey) => void): () => void;
}
