import { useCallback } from 'react';

import { useAppServices } from '@/AppServices';
import type { WebViewNavigation } from '@/platform/webview/types';

import { useLinkOut } from './useLinkOut';
import { customWebviewDecision } from './webviewPolicy';

/**
 * What a web view showing one page of the site answers to a load request: the page itself loads, other
 * pages of the site open as app screens, other sites in the browser, anything else nowhere.
 */
export function useSitePageNavigation(pageUrl: string): (nav: WebViewNavigation) => boolean {
  const { siteBaseUrl } = useAppServices();
  const linkOut = useLinkOut();
  return useCallback(
    (nav: WebViewNavigation) => {
      const decision = customWebviewDecision(nav, { pageUrl, siteBaseUrl });
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'appLink':
        case 'openExternal':
          linkOut(decision);
          return false;
        case 'prevent':
          return false;
      }
    },
    [pageUrl, siteBaseUrl, linkOut],
  );
}
