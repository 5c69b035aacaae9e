import { appNavigator } from '@/AppRouter';
import type { AppHolders } from '@/common/cubit/AppHolders';

import type { LinkDeps } from './AppLinkService';

/** What the link decisions need from the running app: the router, the browser and the reader's lists. */
export function linkDeps(holders: AppHolders): LinkDeps {
  return {
    navigator: appNavigator,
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
