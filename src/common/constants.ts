// Texts and numbers that several features share. One place, so a screen and the link rules that select it
// can never disagree.

/** The title of the first tab of the home and column bars; also the path segment of links to it. */
export const FEATURED_TITLE = '精選';

/** What the reader is told when a request failed. */
export const FAILURE_MESSAGE = '請求失敗，請稍後再試';

/** What searching and signing in say when the device has no connection: nothing is kept for them. */
export const SEARCH_OFFLINE_MESSAGE = '搜尋需要連線，請連線後再試';
export const LOGIN_OFFLINE_MESSAGE = '登入需要連線，請連線後再試';
/** What an article or a column the app did not keep says when it cannot load for want of a connection. */
export const ARTICLE_OFFLINE_MESSAGE = '閱讀文章需要連線，請連線後再試';
export const COLUMN_OFFLINE_MESSAGE = '閱讀專欄需要連線，請連線後再試';

/** Positions of the root tabs. */
export const ROOT_TAB = { home: 0, hot: 1, columns: 2, member: 3, bookmarks: 4 } as const;
