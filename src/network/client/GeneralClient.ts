import { CategoryResult, Version } from '@/common/model';
import type { ApiClient } from '@/network/ApiService';
import type { ObjectApiResponse } from '@/network/model';

/** App information and the menu. */
export class GeneralClient {
  constructor(private readonly http: ApiClient) {}

  getAppInfo(): Promise<ObjectApiResponse<Version>> {
    return this.http.object(
      { method: 'GET', endpoint: 'getAppInfo', query: [['platform', 'android']] },
      Version.fromJson,
    );
  }

  getMenu(): Promise<ObjectApiResponse<CategoryResult>> {
    return this.http.object(
      { method: 'POST', endpoint: 'getMenu', form: [['platform', 'app']] },
      CategoryResult.fromJson,
    );
  }
}
