import type { AppConfig } from '@/config';

/** Settings for tests: the demo backend at the given addresses, placeholders for the outside services. */
export function testConfig(apiBaseUrl: string, siteBaseUrl: string): AppConfig {
  return {
    apiBaseUrl,
    siteBaseUrl,
    siteDomain: '127.0.0.1',
    adNetworkCode: '21700000',
    oneSignalAppId: '00000000-0000-4000-8000-000000000000',
    newsTipEmail: 'newstip@kp415.test',
    firebase: {
      apiKey: 'k',
      appId: 'a',
      messagingSenderId: 'm',
      projectId: 'p',
      databaseURL: 'https://p.example',
      storageBucket: 'p.example',
    },
    extraAdTargets: {},
    extraColumnAdTargets: {},
    connectTimeoutMs: 30_000,
    devHarness: false,
  };
}
