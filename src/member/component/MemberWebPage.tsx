import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppServices, useAppInfoCubit, useMemberCubit } from '@/AppServices';
import { LoadingView } from '@/common/component/LoadingView';
import { useRouteOpener } from '@/common/component/useRouteOpener';
import { AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { useCubitState } from '@/common/cubit/hooks';
import { isSignedIn } from '@/member/cubit/MemberCubit';
import {
  buildMemberHeaders,
  headersFor,
  type MemberHeaders,
  memberTabDecision,
} from '@/member/memberWebPolicy';
import { WebViewSurface } from '@/platform/webview';
import type { WebViewNavigation } from '@/platform/webview/types';
import { MemberWebviewRouteArgs } from '@/routes';
import { FailureView } from '@/common/component/FailureView';

export interface MemberWebPageProps {
  /** The page's path on the announced base, e.g. "/reward". */
  readonly path: string;
  /** Whether the redemption record may load in place of the page. */
  readonly allowsRedemptionRecord: boolean;
  readonly testID: string;
}

/** A member page of the site inside the member tab, asked for with the member's headers. */
export function MemberWebPage({ path, allowsRedemptionRecord, testID }: MemberWebPageProps) {
  const appInfoCubit = useAppInfoCubit();
  const appInfo = useCubitState(appInfoCubit);
  const member = useCubitState(useMemberCubit());
  const { siteBaseUrl } = useAppServices();
  const open = useRouteOpener();
  // A page that did not come shows the failure view in its place; retrying builds a fresh web view.
  const [attempt, setAttempt] = useState({ number: 0, failed: false });
  const onLoadFailed = useCallback(() => setAttempt((now) => ({ ...now, failed: true })), []);

  const baseUrl = appInfo.baseUrl || siteBaseUrl;
  const ownPage = baseUrl + path;
  // The tab keeps these pages for every signed-in member, one whose profile save failed included.
  const ready = isSignedIn(member) && appInfo.status !== AppInfoStatus.failure;
  // Kept as the same object while the values stay, so a new state does not reload the page.
  const headerText = ready
    ? JSON.stringify(headersFor(ownPage, siteBaseUrl, buildMemberHeaders(member, appInfo)) ?? {})
    : '{}';
  const headers = useMemo(() => JSON.parse(headerText) as MemberHeaders, [headerText]);

  const onNavigation = useCallback(
    (nav: WebViewNavigation) => {
      const decision = memberTabDecision(nav, { ownPage, baseUrl, siteBaseUrl, allowsRedemptionRecord });
      if (decision.kind === 'memberWebview') {
        open({ route: 'MemberWebviewRoute', args: new MemberWebviewRouteArgs({ url: decision.url }) });
      }
      return decision.kind === 'allow';
    },
    [ownPage, baseUrl, siteBaseUrl, allowsRedemptionRecord, open],
  );

  if (appInfo.status === AppInfoStatus.failure) {
    return <FailureView onRetry={() => void appInfoCubit.getAppInfo()} />;
  }
  if (!ready) return <LoadingView />;
  if (attempt.failed) {
    return (
      <FailureView
        testID={`${testID}-failure`}
        onRetry={() => setAttempt((now) => ({ number: now.number + 1, failed: false }))}
      />
    );
  }
  return (
    <View style={styles.page} testID={testID}>
      <WebViewSurface
        key={attempt.number}
        uri={ownPage}
        // Always given (empty when the page is not the site's), so the page is asked for the same way.
        headers={headers}
        javaScriptEnabled
        claimVerticalDrag
        onNavigation={onNavigation}
        onLoadFailed={onLoadFailed}
        style={styles.page}
        testID={`${testID}-web`}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
