/** The key under which an item's answer is kept; bookmarks pin items by these keys. */
export function itemKey(endpoint: 'getArticle' | 'getColumn' | 'getColumnistInfo', id: number): string {
  return `${endpoint}:${id}`;
}
