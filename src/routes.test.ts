/*
 * Checks the text that route argument records print, the error for a missing required argument,
 * and the lines NavigationObserver writes for a push. The log lines embed the records' own text,
 * so a change to how a record prints shows up in both the first and the last test.
 */
import { NavigationObserver } from '@/common/service/NavigationObserver';

import {
  AboutUsRouteArgs,
  ArticleDetailRouteArgs,
  ColumnDetailRouteArgs,
  MemberWebviewRouteArgs,
  SearchRouteArgs,
  TabRouteArgs,
  WebviewRouteArgs,
} from './routes';

describe('route arguments', () => {
  it.each([
    [new ArticleDetailRouteArgs({ id: 5 }), 'ArticleDetailRouteArgs{key: null, id: 5, isFromApplink: false}'],
    [
      new ColumnDetailRouteArgs({ id: 7, isFromApplink: true }),
      'ColumnDetailRouteArgs{key: null, id: 7, isFromApplink: true}',
    ],
    [new WebviewRouteArgs({ url: 'https://a.test/p' }), 'WebviewRouteArgs{key: null, url: https://a.test/p}'],
    [new MemberWebviewRouteArgs({ url: '/reward' }), 'MemberWebviewRouteArgs{key: null, url: /reward}'],
    [new AboutUsRouteArgs(), 'AboutUsRouteArgs{key: null, defaultTab: 0}'],
    [new SearchRouteArgs({ hashtag: '港聞' }), 'SearchRouteArgs{key: null, keyword: null, hashtag: 港聞}'],
    [new TabRouteArgs(), 'TabRouteArgs{key: null, initialUri: null}'],
  ])('print themselves for the navigation log: %s', (args, text) => {
    // String() goes through the record's toString. The rows also fix the defaults: an omitted
    // isFromApplink prints false, while an omitted keyword prints null.
    expect(String(args)).toBe(text);
  });

  it('refuse a missing required argument', () => {
    // The cast gets an empty object past the compiler, so the check made at run time is what
    // throws. The message names the route, not the argument class.
    expect(() => new ArticleDetailRouteArgs({} as { id: number })).toThrow(
      /ArticleDetailRoute needs its argument id/,
    );
    expect(() => new ColumnDetailRouteArgs({} as { id: number })).toThrow(
      /ColumnDetailRoute needs its argument id/,
    );
    expect(() => new WebviewRouteArgs({} as { url: string })).toThrow(/WebviewRoute needs its argument url/);
  });

  it('the observer writes the three lines of a push', () => {
    const lines: string[] = [];
    new NavigationObserver((l) => lines.push(l)).didPush({
      name: 'ArticleDetailRoute',
      args: new ArticleDetailRouteArgs({ id: 9 }),
    });
    // The record's text is expected twice, within the settings and alone on the args line.
    expect(lines).toEqual([
      'New route pushed settings: RouteSettings("ArticleDetailRoute", ArticleDetailRouteArgs{key: null, id: 9, isFromApplink: false})',
      'New route pushed params: {}',
      'New route pushed args: ArticleDetailRouteArgs{key: null, id: 9, isFromApplink: false}',
    ]);
  });
});
