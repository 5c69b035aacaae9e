import { useCallback } from 'react';

import { useAppServices } from '@/AppServices';
import { AppLinkService } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { errorForLog, withoutQuery } from '@/platform/build/logging';

/** A link a web view does not follow itself: to a page of the site (an app screen), or to the browser. */
export interface LinkOut {
  readonly kind: 'appLink' | 'openExternal';
  readonly url: string;
}

/**
 * Carries out a web view's decision to leave its page: a link to the site opens the matching screen of the
 * app, any other address opens in the browser. A failed launch is logged without the address's query, where
 * tokens and tracking values travel.
 */
export function useLinkOut(): (link: LinkOut) => void {
  const holders = useAppServices();
  const { navigator } = holders;
  return useCallback(
    (link: LinkOut) => {
      if (link.kind === 'appLink') {
        void AppLinkService.handleWebviewLink(linkDeps(holders, navigator), link.url, true);
        return;
      }
      holders.platform.launcher
        .openUrl(link.url, 'external')
        .catch((error: unknown) =>
          holders.log(`opening ${withoutQuery(link.url)} failed: ${errorForLog(error)}`),
        );
    },
    [holders, navigator],
  );
}
