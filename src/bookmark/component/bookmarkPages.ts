import { BookmarkStatus } from '@/bookmark/cubit/BookmarkCubit';

/** The statuses in which the bookmark pages show their lists. */
export const BOOKMARK_LIST_SHOWN: readonly string[] = [BookmarkStatus.ready, BookmarkStatus.success];

/** Scroll positions of the two pages, kept while the app runs. */
export const bookmarkScrollMemory = new Map<string, number>();
