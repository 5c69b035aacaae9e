import { useCallback } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import { useAppHolders } from '@/common/cubit/AppHolders';
import { useAppServices } from '@/common/component/AppServicesContext';
import { AppLinkService } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { withoutQuery } from '@/platform/build/logging';
import { WebViewSurface } from '@/platform/webview';
import type { WebViewNavigation } from '@/platform/webview/types';

import { customWebviewDecision } from './webviewPolicy';

export interface CustomWebviewProps {
  /** The page of the publication's site to show. */
  readonly url: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A page of the publication's site shown inside the app. The view never leaves the page: links to the site
 * open the matching screen of the app, links elsewhere open in the browser. No headers, cookies or scripts
 * of the app's are added, and the page's own scripts stay off.
 */
export function CustomWebview({ url, style, testID }: CustomWebviewProps) {
  const holders = useAppHolders();
  const { navigator } = useAppServices();

  const onNavigation = useCallback(
    (nav: WebViewNavigation) => {
      const decision = customWebviewDecision(nav, { pageUrl: url, siteBaseUrl: holders.config.siteBaseUrl });
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'appLink':
          void AppLinkService.handleWebviewLink(linkDeps(holders, navigator), decision.url, true);
          return false;
        case 'openExternal':
          holders.platform.launcher
            .openUrl(decision.url, 'external')
            .catch((error: unknown) =>
              holders.log(`opening ${withoutQuery(decision.url)} failed: ${String(error)}`),
            );
          return false;
        case 'prevent':
          return false;
      }
    },
    [url, holders, navigator],
  );

  return (
    <WebViewSurface
      uri={url}
      javaScriptEnabled={false}
      claimVerticalDrag
      onNavigation={onNavigation}
      style={style ?? { flex: 1 }}
      testID={testID}
    />
  );
}
