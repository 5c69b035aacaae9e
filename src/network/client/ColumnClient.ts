/*
 * Builds the API requests for columns and their columnists and names the decoder for each answer.
 * Lists share the page size of the article client and come back through `http.list`, single
 * records through `http.object`. `getColumn` sends its parameters as a form, the other calls in
 * the query. A filter left at null is still sent, as a bare name such as `year&month`, so each
 * list keeps its full set of names.
 */
import { ArticleDetail, ColumnModel, Columnist } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ListApiResponse, ObjectApiResponse } from '@/network/model';

import { PAGE_SIZE } from './ArticleClient';

/** A page of the newest columns, all or those marked for the home page. */
export function columnListRequest(homeSection = false, page = 1): ApiRequest {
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
   * Decodes into the same detail type that `ArticleClient.getArticle` uses, so a column and an
   * article can be shown alike.
   */
  getColumn(id: number): Promise<ObjectApiResponse<ArticleDetail>> {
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
    );
  }

  getColumnList(homeSection = false, page = 1): Promise<ListApiResponse<ColumnModel>> {
    return this.http.list(columnListRequest(homeSection, page), ColumnModel.fromJson);
  }

  /**
   * Here `cname` leads the query and `home_section` stays false, whereas `columnListRequest` sends
   * `cname` as null and lets its caller choose the home section.
   */
  getColumnListByCate(cname: string, page = 1): Promise<ListApiResponse<ColumnModel>> {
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
    );
  }

  /**
   * Without a category the query is `cname&sortByNewColumn=true`; the text 'true' encodes the same
   * as the boolean would.
   */
  getColumnistList(cname: string | null = null): Promise<ListApiResponse<Columnist>> {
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
    );
  }

  getColumnistInfo(id: number): Promise<ObjectApiResponse<Columnist>> {
    return this.http.object(
      { method: 'POST', endpoint: 'getColumnistInfo', query: [['id', id]] },
      Columnist.fromJson,
    );
  }

  /**
   * The limit may be set by the caller: id 5 with limit 1 gives
   * `id=5&limit=1&page=1&sort=DESC&year&month`.
   */
  getColumnistArticles(id: number, limit = PAGE_SIZE, page = 1): Promise<ListApiResponse<ColumnModel>> {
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
    );
  }
}
