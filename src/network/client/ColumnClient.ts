/*
 * Requests columns and their columnists, pairing each endpoint with the decoder of its records.
 * Column lists are asked for in descending order and can be paged; the columnist list has no
 * paging parameters. Parameter order matters beyond the wire, because the offline key of a feed is
 * encoded from the same list.
 */
import { ArticleDetail, ColumnModel, Columnist } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ListApiResponse, ObjectApiResponse } from '@/network/model';

import { PAGE_SIZE } from './ArticleClient';

/** A page of the newest columns, all or those marked for the home page. */
export function columnListRequest(homeSection = false, page = 1): ApiRequest {
  // Null values stay in the query as bare names: the defaults encode to
  // `limit=6&page=1&sort=DESC&year&month&cname&home_section=false`. Dropping or reordering one
  // changes the key under which the first page is kept.
  return {
    method: 'POST',
    endpoint: 'getColumnList',
    query: [
      ['limit', PAGE_SIZE],
      ['page', page],
      ['sort', 'DESC'],
      ['year', null],
      ['month', null],
      ['cname', null],
      ['home_section', homeSection],
    ],
  };
}

export class ColumnClient {
  constructor(private readonly http: ApiClient) {}

  /**
   * A column is decoded as an `ArticleDetail`, yet its kept copy cannot clash with an article of
   * the same id: the keys are `getColumn:7` and `getArticle:7`.
   */
  getColumn(id: number, signal?: AbortSignal): Promise<ObjectApiResponse<ArticleDetail>> {
    return this.http.object(
      {
        method: 'POST',
        endpoint: 'getColumn',
        form: [
          ['platform', 'app'],
          ['id', id],
        ],
      },
      ArticleDetail.fromJson,
      signal,
    );
  }

  getColumnList(homeSection = false, page = 1, signal?: AbortSignal): Promise<ListApiResponse<ColumnModel>> {
    return this.http.list(columnListRequest(homeSection, page), ColumnModel.fromJson, signal);
  }

  getColumnListByCate(cname: string, page = 1, signal?: AbortSignal): Promise<ListApiResponse<ColumnModel>> {
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'getColumnByCat',
        query: [
          ['cname', cname],
          ['limit', PAGE_SIZE],
          ['page', page],
          ['sort', 'DESC'],
          ['year', null],
          ['month', null],
          ['home_section', false],
        ],
      },
      ColumnModel.fromJson,
      signal,
    );
  }

  /**
   * With no category the query is `cname&sortByNewColumn=true`. As no page is sent,
   * `keptRequestOf` counts the answer as page 1 and keeps it.
   */
  getColumnistList(cname: string | null = null, signal?: AbortSignal): Promise<ListApiResponse<Columnist>> {
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'getColumnistList',
        query: [
          ['cname', cname],
          ['sortByNewColumn', 'true'],
        ],
      },
      Columnist.fromJson,
      signal,
    );
  }

  /**
   * The id travels in the query here but in the form for `getColumn`; `paramsOf` joins both, so
   * either yields an item key.
   */
  getColumnistInfo(id: number, signal?: AbortSignal): Promise<ObjectApiResponse<Columnist>> {
    return this.http.object(
      { method: 'POST', endpoint: 'getColumnistInfo', query: [['id', id]] },
      Columnist.fromJson,
      signal,
    );
  }

  getColumnistArticles(
    id: number,
    limit = PAGE_SIZE,
    page = 1,
    signal?: AbortSignal,
  ): Promise<ListApiResponse<ColumnModel>> {
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'getColumnistArticles',
        query: [
          ['id', id],
          ['limit', limit],
          ['page', page],
          ['sort', 'DESC'],
          ['year', null],
          ['month', null],
        ],
      },
      ColumnModel.fromJson,
      signal,
    );
  }
}
