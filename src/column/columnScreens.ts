// The column tab, the bookmark tab and the columnist screens draw the same column and columnist cards. The
// browser build fetches them as one chunk: apart, every part two of them share would count as shared code,
// which is loaded with the first screen.
export { BookmarkScreen } from '@/bookmark/screen/BookmarkScreen';
export { AuthorDetailsScreen } from './screen/AuthorDetailsScreen';
export { AuthorListScreen } from './screen/AuthorListScreen';
export { ColumnDetailScreen } from './screen/ColumnDetailScreen';
export { ColumnScreen } from './screen/ColumnScreen';
