/*
 * Compares what log lines reveal in a release build and in a development one, for links, payload
 * lines and the lines written on navigation. The kind of build is passed in as a flag wherever it
 * matters, so the results do not depend on how the tests themselves are built.
 */
import { NavigationObserver } from '@/common/service/NavigationObserver';
import { SearchRouteArgs } from '@/routes';

import { developmentLog, linkForLog, withoutQuery } from './logging';

describe('what a release build logs', () => {
  it.each([
    ['https://www.site.example/member?token=abc#x', 'https://www.site.example/member'],
    ['kp415://fcm/search?keyword=秘密', 'kp415://fcm/search'],
    ['sms:+852?body=hi', 'sms:+852'],
    ['https://a.example/#frag?x', 'https://a.example/'],
    ['https://a.example/path', 'https://a.example/path'],
    [`https://a.example/${'x'.repeat(300)}`, `https://a.example/${'x'.repeat(182)}…`],
  ])('%s shows as %s', (url, shown) => {
    expect(withoutQuery(url)).toBe(shown);
    expect(linkForLog(url, false)).toBe(shown);
    expect(linkForLog(url, true)).toBe(url);
  });

  it('drops payload lines in release and keeps them in development', () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    developmentLog(log, false)('got uri: {"data":{"uri":"kp415://fcm/x?secret=1"}}');
    developmentLog(log, true)('got uri: {}');
    expect(lines).toEqual(['got uri: {}']);
  });

  it('writes the navigation lines without their arguments in release', () => {
    const lines: string[] = [];
    const args = new SearchRouteArgs({ keyword: '私人搜尋' });
    new NavigationObserver((line) => lines.push(line), false).didPush({ name: 'SearchRoute', args });
    new NavigationObserver((line) => lines.push(line), true).didPush({ name: 'SearchRoute', args });
    // The indexes rely on one push writing three lines: the first three come from the release
    // observer, the rest from the development one.
    expect(lines.slice(0, 3).join('\n')).not.toContain('私人搜尋');
    expect(lines[0]).toBe('New route pushed settings: RouteSettings("SearchRoute", (not logged))');
    expect(lines.slice(3).join('\n')).toContain('私人搜尋');
  });
});
