/*
 * Fetches the home page and the promotional record, each with a parameterless POST whose answer is
 * kept offline as one copy under the bare endpoint name.
 */
import { HomePageModel, PromotionalModel } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ObjectApiResponse } from '@/network/model';

/**
 * Without query or form it encodes to a plain URL, no body and no content type.
 */
export const PROMOTIONAL_REQUEST: ApiRequest = { method: 'POST', endpoint: 'getPromotional' };

export class HomeClient {
  constructor(private readonly http: ApiClient) {}

  getHome(signal?: AbortSignal): Promise<ObjectApiResponse<HomePageModel>> {
    return this.http.object({ method: 'POST', endpoint: 'getHome' }, HomePageModel.fromJson, signal);
  }

  getPromotional(signal?: AbortSignal): Promise<ObjectApiResponse<PromotionalModel>> {
    return this.http.object(PROMOTIONAL_REQUEST, PromotionalModel.fromJson, signal);
  }
}
