/*
 * Checks the member web rules as plain decisions: states and addresses go in, and headers, a
 * prepared address or a decision kind comes out, with no web view involved. Header tests first
 * build the set from the member and app states, then test the origin gate that releases it. The
 * navigation tests compare only the kind of a decision, not the address it carries.
 */
import { AppInfoState, AppInfoStatus } from '@/common/cubit/AppInfoCubit';
import { MemberState, MemberStatus } from '@/member/cubit/MemberCubit';
import type { WebViewNavigation } from '@/platform/webview/types';

import {
  headersFor,
  memberHeaders,
  memberTabDecision,
  memberWebviewDecision,
  prepareMemberUrl,
} from './memberWebPolicy';

const SITE = 'https://www.kp415.test';
/**
 * The default is a top-frame navigation in the same window, since an absent isNewWindow counts as
 * in place. The extra fields are spread last, so a row can override isTopFrame even with
 * undefined.
 */
const nav = (url: string, extra: Partial<WebViewNavigation> = {}): WebViewNavigation => ({
  url,
  isTopFrame: true,
  ...extra,
});

describe('member headers', () => {
  const member = new MemberState({ status: MemberStatus.success, uid: 10001, token: 'abc' });
  const appInfo = new AppInfoState({
    status: AppInfoStatus.success,
    platformName: 'android',
    osVersion: '14',
    packageInfo: { appName: 'kp415', packageName: 'hk.kp415', version: '2.3.0', buildNumber: '41' },
  });

  it('identify the member, the app and the fixed preferences', () => {
    expect(memberHeaders(member, appInfo)).toEqual({
      'X-K4-FROM-WEBVIEW': 'android/14/2.3.0.41',
      'X-K4-MEMBER-TOKEN': '10001|abc',
      'X-K4-PREF': 'dark:0|text0',
    });
    // Without packageInfo the headers are still built, because only the status is required;
    // version and build number each become the text 'null'.
    const unknownVersion = new AppInfoState({
      status: AppInfoStatus.success,
      platformName: 'android',
      osVersion: '14',
    });
    expect(memberHeaders(member, unknownVersion)?.['X-K4-FROM-WEBVIEW']).toBe('android/14/null.null');
  });

  it('are sent for a member whose profile save failed: still signed in, with the session', () => {
    // The copy changes the status and keeps uid and token, so being signed in cannot be read from
    // a success status alone.
    const afterFailedSave = member.copyWith({ status: MemberStatus.failure });
    expect(memberHeaders(afterFailedSave, appInfo)?.['X-K4-MEMBER-TOKEN']).toBe('10001|abc');
  });

  it.each([
    ['a member not signed in', new MemberState({ status: MemberStatus.failure, uid: 0, token: '' }), appInfo],
    ['a member just signed out', new MemberState({ status: MemberStatus.initial }), appInfo],
    ['app information still loading', member, appInfo.copyWith({ status: AppInfoStatus.loading })],
  ])('are not sent for %s', (_case, m, a) => {
    expect(memberHeaders(m, a)).toBeUndefined();
  });

  it.each([
    [`${SITE}/reward`, true],
    ['https://www.kp415.test:443/quiz', true],
    ['https://www.kp415.test.evil.example/reward', false],
    ['https://www.kp415.test@evil.example/reward', false],
    ['http://www.kp415.test/reward', false],
    ['https://evil.example/?next=https://www.kp415.test', false],
  ])('go to %s: %s', (url, sent) => {
    // Parsed origins are compared, not text. Port 443 is the https default and so still matches,
    // while text before an at-sign is user information and the host is what follows it.
    expect(headersFor(url, SITE, { a: 'b' }) !== undefined).toBe(sent);
  });
});

describe('prepareMemberUrl', () => {
  it.each([
    ['/quiz', `${SITE}/quiz`],
    ['quiz', `${SITE}/quiz`],
    [`${SITE}/reward?x=1`, `${SITE}/reward?x=1`],
    [`${SITE}/page/%E7%A7%81%E9%9A%B1`, `${SITE}/page/私隱`],
    ['https://evil.example/reward', `${SITE}/https://evil.example/reward`],
  ])('%s opens %s', (given, prepared) => {
    // An absolute address of another site is not opened as such: it is appended to the site base
    // and becomes a path there.
    expect(prepareMemberUrl(given, SITE)).toBe(prepared);
  });
});

describe('the full-screen member web view', () => {
  const context = { preparedUrl: `${SITE}/quiz`, siteBaseUrl: SITE };
  it.each<[string, WebViewNavigation, string]>([
    ['its own page', nav(`${SITE}/quiz`), 'allow'],
    ['the quiz success page', nav(`${SITE}/member/quiz/success`), 'allow'],
    ['an article of the site', nav(`${SITE}/news/123`), 'appLink'],
    ['its own page in a new window', nav(`${SITE}/quiz`, { isNewWindow: true }), 'appLink'],
    ['another site', nav('https://www.example.com/'), 'openExternal'],
    [
      'another site in an unnamed frame',
      nav('https://ads.example/', { isTopFrame: undefined as never }),
      'openExternal',
    ],
    ['another site in a sub-frame', nav('https://ads.example/', { isTopFrame: false }), 'prevent'],
    ['a look-alike host', nav('https://www.kp415.test.evil.example/news/1'), 'openExternal'],
  ])('%s: %s', (_case, navigation, kind) => {
    // The order of checks decides. A new window skips the allow step, so the view's own page
    // becomes an app link. Frames matter only for addresses off the site, where just an explicit
    // false prevents; undefined counts as the top frame.
    expect(memberWebviewDecision(navigation, context).kind).toBe(kind);
  });
});

describe('the member tabs', () => {
  const points = {
    ownPage: `${SITE}/reward`,
    baseUrl: SITE,
    siteBaseUrl: SITE,
    allowsRedemptionRecord: true,
  };
  // With the flag off, the redemption record falls through to the rule for other member pages and
  // opens full screen.
  const missions = { ...points, ownPage: `${SITE}/member/mission`, allowsRedemptionRecord: false };
  it.each<[string, typeof points, string, string]>([
    ['points: its own page', points, `${SITE}/reward`, 'allow'],
    ['points: the redemption record stays', points, `${SITE}/redemption_record`, 'allow'],
    [
      'missions: the redemption record opens full screen',
      missions,
      `${SITE}/redemption_record`,
      'memberWebview',
    ],
    ['points: a quiz opens full screen', points, `${SITE}/quiz`, 'memberWebview'],
    ['missions: a quiz opens full screen', missions, `${SITE}/quiz`, 'memberWebview'],
    ['points: another site page loads in place', points, `${SITE}/news/5`, 'allow'],
    [
      'points: a member path only in the query is an ordinary page',
      points,
      `${SITE}/news/5?from=/quiz`,
      'allow',
    ],
    ['points: another site opens nowhere', points, 'https://www.example.com/', 'prevent'],
    ['points: a look-alike opens nowhere', points, 'https://www.kp415.test.evil.example/quiz', 'prevent'],
  ])('%s', (_case, context, url, kind) => {
    // The origin is checked before the path, so a quiz path on a look-alike host is prevented, not
    // opened full screen. Member pages are recognised by the parsed path: '/news/5?from=/quiz' has
    // the path '/news/5' and loads in place.
    expect(memberTabDecision(nav(url), context)).toMatchObject({ kind });
  });
});
