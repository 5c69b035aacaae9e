import { useEffect } from 'react';

import { FAILURE_MESSAGE } from '@/common/constants';
import { AppInfoStatus, type AppInfoState } from '@/common/cubit/AppInfoCubit';
import { useAppServices } from '@/AppServices';
import { parseUri } from '@/common/service/uri';
import { MemberStatus } from '@/member/cubit/MemberCubit';
import { TabRouteArgs } from '@/routes';
import { errorForLog } from '@/platform/build/logging';
import { systemLinkTarget } from '@/common/service/siteLinks';

import { SplashPicture } from './SplashPicture';

/**
 * The first page: waits for the app information and the silent sign-in, offers an update when a newer
 * release is announced, then replaces itself with the tab screen.
 */
export function SplashScreen() {
  const holders = useAppServices();
  const { navigator, dialogs } = holders;
  const appInfo = holders.appInfoCubit;

  useEffect(() => {
    let shown = true;

    const leave = async () => {
      if (holders.launchNotificationHandled) {
        navigator.replace({ route: 'TabRoute', args: new TabRouteArgs() });
        return;
      }
      holders.launchNotificationHandled = true;
      try {
        const notification = await holders.platform.push.getInitialNotification();
        if (!shown) return;
        const uri = notification?.data.uri;
        if (typeof uri === 'string' && uri !== '') {
          parseUri(uri); // a link that does not parse opens the tabs without it
          navigator.replace({ route: 'TabRoute', args: new TabRouteArgs({ initialUri: uri }) });
          return;
        }
      } catch (error) {
        holders.log(`launch notification: ${errorForLog(error)}`);
      }
      // Without a notification, a link the system launched the app with takes the same way in, or opens in
      // the browser when it is a web page the app does not show (see systemLinkTarget).
      try {
        const given = await holders.platform.links.getInitialLink();
        if (!shown) return;
        const target =
          given === undefined || given === '' ? undefined : systemLinkTarget(given, holders.config);
        if (target?.kind === 'app') {
          parseUri(target.link);
          navigator.replace({ route: 'TabRoute', args: new TabRouteArgs({ initialUri: target.link }) });
          return;
        }
        if (target?.kind === 'browser') await holders.platform.launcher.openUrl(target.url, 'external');
        if (target?.kind === 'none') holders.log('launch link: not opened');
      } catch (error) {
        holders.log(`launch link: ${errorForLog(error)}`);
      }
      if (shown) navigator.replace({ route: 'TabRoute', args: new TabRouteArgs() });
    };

    const retry = () => void appInfo.getAppInfo();

    const onState = async (state: AppInfoState) => {
      const member = holders.memberCubit;
      await member.autoLogin();
      const status = member.state.status;
      if (!shown || (status !== MemberStatus.success && status !== MemberStatus.failure)) return;
      // Bookmarks load in the background; nothing waits for them.
      holders.startBookmarkLoad();
      switch (state.status) {
        case AppInfoStatus.hasUpdate:
        case AppInfoStatus.needForceUpdate:
          void dialogs.showUpdateDialog(
            () => void leave(),
            state.status === AppInfoStatus.needForceUpdate,
            state.version?.alertMsg,
            state.packageInfo?.packageName ?? '',
            holders.platform.launcher,
          );
          break;
        case AppInfoStatus.success:
          await leave();
          break;
        case AppInfoStatus.failure:
          // Confirming the message tries the load again, so a reader is never held on the splash screen by
          // a failure that has passed. Closing it by Back (Escape in the browser) tries again as well: the
          // splash screen has no other control, and a message closed without a retry would leave it with none.
          void dialogs.showCupertinoMessageDialog(FAILURE_MESSAGE, retry, retry);
          break;
        case AppInfoStatus.initial:
        case AppInfoStatus.loading:
          // Still on its way: the state that settles it comes through here again.
          break;
      }
    };

    const unsubscribe = appInfo.subscribe((state) => void onState(state));
    // The load may have ended before this listener attached; its outcome must not be missed.
    const now = appInfo.state.status;
    if (now !== AppInfoStatus.initial && now !== AppInfoStatus.loading) void onState(appInfo.state);
    return () => {
      shown = false;
      unsubscribe();
    };
  }, [appInfo, dialogs, holders, navigator]);

  return <SplashPicture testID="splash" />;
}
