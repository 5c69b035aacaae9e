import type { AppServices } from '@/AppServices';
import type { AppNavigator } from '@/routes';

import type { LinkDeps } from './AppLinkService';

/**
 * What the link decisions need from the running app: the router, the tab relays, the browser and the
 * reader's lists.
 */
export function linkDeps(holders: AppServices, navigator: AppNavigator): LinkDeps {
  return {
    navigator,
    tabs: holders.tabs,
    openExternal: (url) => holders.platform.launcher.openUrl(url, 'external'),
    context: () => {
      const state = holders.appInfoCubit.state;
      return {
        siteDomain: holders.config.siteDomain,
        siteBaseUrl: holders.config.siteBaseUrl,
        customizedArticleCategoryList: state.customizedArticleCategoryList,
        customizedColumnCategoryList: state.customizedColumnCategoryList,
      };
    },
    log: holders.log,
  };
}
