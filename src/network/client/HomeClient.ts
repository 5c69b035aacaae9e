/*
 * Fetches the home page and the promotional content with POST requests that carry no parameters,
 * each decoded into its own model.
 */
import { HomePageModel, PromotionalModel } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ObjectApiResponse } from '@/network/model';

/**
 * With no `query`, `form` or `multipart` set, `wireRequest` adds neither a query string nor a
 * body.
 */
export const PROMOTIONAL_REQUEST: ApiRequest = { method: 'POST', endpoint: 'getPromotional' };

export class HomeClient {
  constructor(private readonly http: ApiClient) {}

  getHome(): Promise<ObjectApiResponse<HomePageModel>> {
    return this.http.object({ method: 'POST', endpoint: 'getHome' }, HomePageModel.fromJson);
  }

  getPromotional(): Promise<ObjectApiResponse<PromotionalModel>> {
    return this.http.object(PROMOTIONAL_REQUEST, PromotionalModel.fromJson);
  }
}
