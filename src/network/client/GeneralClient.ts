import { CategoryResult, Version } from '@/common/model';
import type { ApiClient, ApiRequest } from '@/network/ApiService';
import type { ObjectApiResponse } from '@/network/model';

// The two requests of every start, in their order. The web page sends them itself while the app's code is
// still on its way (src/platform/early/), from these very values.
export const APP_INFO_REQUEST: ApiRequest = {
  method: 'GET',
  endpoint: 'getAppInfo',
  query: [['platform', 'android']],
};
export const MENU_REQUEST: ApiRequest = { method: 'POST', endpoint: 'getMenu', form: [['platform', 'app']] };

/** App information and the menu. */
export class GeneralClient {
  constructor(private readonly http: ApiClient) {}

  getAppInfo(signal?: AbortSignal): Promise<ObjectApiResponse<Version>> {
    return this.http.object(APP_INFO_REQUEST, Version.fromJson, signal);
  }

  getMenu(signal?: AbortSignal): Promise<ObjectApiResponse<CategoryResult>> {
    return this.http.object(MENU_REQUEST, CategoryResult.fromJson, signal);
  }
}
