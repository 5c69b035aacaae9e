import type { AppHolders } from '@/common/cubit/AppHolders';
import type { AppNavigator } from '@/routes';

import type { LinkDeps } from './AppLinkService';

/** What the link decisions need from the running app: the router, the browser and the reader's lists. */
export function linkDeps(holders: AppHolders, navigator: AppNavigator): LinkDeps {
  return {
    navigator,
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
