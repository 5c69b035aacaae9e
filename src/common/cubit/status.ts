// The statuses the holders publish. Most holders' statuses are the same few words, so each holder's status
// is one of these under its own name (`export const ArticleStatus = LoadStatus`), or one of these with the
// words that holder alone adds.

/** A load of one thing: nothing asked yet, on its way, shown, failed. */
export const LoadStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;
export type LoadStatus = (typeof LoadStatus)[keyof typeof LoadStatus];

/** A paged list: a load, and a next page on its way while the list stays shown. */
export const ListStatus = { ...LoadStatus, loadingMore: 'loadingMore' } as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];
