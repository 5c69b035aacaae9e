/*
 * Checks how a shared link is built and handed to the share sheet. A table drives the link builder
 * through relative, absolute, queried and empty addresses. The remaining tests pass in a fake
 * launcher that records its shares, so they can compare exactly what would be shared.
 */
import { FakeLauncherPlatform } from '@/platform/testing';

import { ShareService, shareUrl } from './ShareService';

/**
 * Written out here instead of imported, so a changed suffix in the service fails these tests.
 */
const SUFFIX = '?utm_source=kp415appshare&utm_medium=copy_link';

test.each([
  ['a relative path', 'https://site.test', '/news/123', `https://site.test/news/123${SUFFIX}`],
  ['a path without leading slash', 'https://site.test', 'news/123', `https://site.test/news/123${SUFFIX}`],
  ['a base ending in a slash', 'https://site.test/', 'news/123', `https://site.test/news/123${SUFFIX}`],
  [
    'an absolute https address',
    'https://site.test',
    'https://other.test/a/1',
    `https://other.test/a/1${SUFFIX}`,
  ],
  ['an absolute http address', 'https://site.test', 'http://other.test/a', `http://other.test/a${SUFFIX}`],
  ['an address with a query', 'https://site.test', '/a/1?x=1', `https://site.test/a/1?x=1${SUFFIX}`],
  ['an empty address', 'https://site.test', '', undefined],
])('shareUrl: %s', (_, base, url, expected) => {
  expect(shareUrl(base, url)).toBe(expected);
  expect(ShareService.shareUrl(base, url)).toBe(expected);
});

describe('shareArticle', () => {
  it('shares the absolute, tracked link with the title as subject', async () => {
    const launcher = new FakeLauncherPlatform();
    await ShareService.shareArticle({ launcher, siteBaseUrl: 'https://site.test' }, '標題', '/news/123');
    expect(launcher.shares).toEqual([{ text: `https://site.test/news/123${SUFFIX}`, subject: '標題' }]);
  });

  it('shares nothing for an empty link', async () => {
    const launcher = new FakeLauncherPlatform();
    await ShareService.shareArticle({ launcher, siteBaseUrl: 'https://site.test' }, '標題', '');
    expect(launcher.shares).toEqual([]);
  });
});
