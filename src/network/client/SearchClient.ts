/*
 * Fetches the top search tags and runs paged searches, both answered in list envelopes. Tags go
 * through the local `tagText`, results through the `SearchEntry` decoder. Neither endpoint is kept
 * for offline reading.
 */
import { SearchEntry } from '@/common/model';
import { DecodeError } from '@/common/model/read';
import type { ApiClient } from '@/network/ApiService';
import type { ListApiResponse } from '@/network/model';

import { PAGE_SIZE } from './ArticleClient';

/** A top search tag comes as any JSON value and is kept as its text form. */
function tagText(value: unknown): string {
  if (typeof value === 'string') return value;
  // So 2024 becomes "2024" and true becomes "true".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  // Objects and arrays end here, since `String()` would turn an object into "[object Object]" and
  // pass it off as a tag.
  throw new DecodeError('a search tag must be a plain value');
}

export class SearchClient {
  constructor(private readonly http: ApiClient) {}

  getTopSearchTags(signal?: AbortSignal): Promise<ListApiResponse<string>> {
    return this.http.list({ method: 'POST', endpoint: 'getTopSearchTags' }, tagText, signal);
  }

  search(
    hashtag: string,
    keyword: string,
    page = 1,
    signal?: AbortSignal,
  ): Promise<ListApiResponse<SearchEntry>> {
    // Both terms are always sent; an empty one still travels, as `hashtag=`.
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'search',
        form: [
          ['keyword', keyword],
          ['hashtag', hashtag],
          ['limit', PAGE_SIZE],
          ['page', page],
          ['platform', 'app'],
        ],
      },
      SearchEntry.fromJson,
      signal,
    );
  }
}
