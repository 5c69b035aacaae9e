/*
 * Builds the article calls of the API and hands each to the injected `ApiClient` with the decoder
 * for its records. A single article comes back in an object envelope, feeds in a list envelope.
 * The class keeps no state besides `http`, and the caller's abort signal is passed along as given.
 */
import { Article, ArticleDetail } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ListApiResponse, ObjectApiResponse } from '@/network/model';

/**
 * The column and search clients use it too. It is part of a kept feed's key, as in
 * `getArticleList?platform=app&limit=6&page=1&home_section=false`, so after a change the copies
 * kept under the old value are no longer found.
 */
export const PAGE_SIZE = 6;

/** A page of the featured feed's articles (the page also sends the first two itself, see early/). */
export function articleListRequest(page: number): ApiRequest {
  return {
    method: 'POST',
    endpoint: 'getArticleList',
    form: [
      ['platform', 'app'],
      ['limit', PAGE_SIZE],
      ['page', page],
      ['home_section', false],
    ],
  };
}

export class ArticleClient {
  constructor(private readonly http: ApiClient) {}

  getArticle(id: number, signal?: AbortSignal): Promise<ObjectApiResponse<ArticleDetail>> {
    return this.http.object(
      {
        method: 'POST',
        endpoint: 'getArticle',
        form: [
          ['platform', 'app'],
          ['id', id],
        ],
      },
      ArticleDetail.fromJson,
      signal,
    );
  }

  getArticleList(page: number, signal?: AbortSignal): Promise<ListApiResponse<Article>> {
    return this.http.list(articleListRequest(page), Article.fromJson, signal);
  }

  getArticleByCat(
    cname: string,
    subCat: boolean,
    page = 1,
    signal?: AbortSignal,
  ): Promise<ListApiResponse<Article>> {
    // All parameters sit in the query, so this POST is encoded without a body.
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'getArticleByCat',
        query: [
          ['cname', cname],
          ['subCat', subCat],
          ['limit', PAGE_SIZE],
          ['page', page],
          ['home_section', false],
        ],
      },
      Article.fromJson,
      signal,
    );
  }

  /** Articles of a tag: the platform travels in the form body, the paging and the tag in the query. */
  getArticleByTag(id: number, signal?: AbortSignal): Promise<ListApiResponse<Article>> {
    // The page is fixed at 1, so later pages of a tag cannot be requested here.
    return this.http.list(
      {
        method: 'POST',
        endpoint: 'getByTag',
        form: [['platform', 'app']],
        query: [
          ['limit', PAGE_SIZE],
          ['page', 1],
          ['id', id],
        ],
      },
      Article.fromJson,
      signal,
    );
  }
}
