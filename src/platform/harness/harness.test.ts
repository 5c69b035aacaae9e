/*
 * Runs the harness hooks against the real browser platform classes, with plain objects and a map
 * in place of the window and its storage. A test drives the harness as an end-to-end script would,
 * then checks what the app's side of a platform receives or what the shared records hold. Both
 * ends must be built from one records object, because the platforms append to the same arrays that
 * the harness exposes. Launch values have to be set before they are asked for, and each is given
 * out once.
 */
import { BrowserAdsPlatform } from '@/platform/ads/BrowserAdsPlatform';
import { BrowserLauncherPlatform, type LauncherWindow } from '@/platform/launcher/BrowserLauncherPlatform';
import { BrowserLinksPlatform } from '@/platform/links/BrowserLinksPlatform';
import { BrowserPushPlatform } from '@/platform/push/BrowserPushPlatform';

import { createHarnessRecords, installHarness, readLaunchNotification } from './index';
import { LAUNCH_NOTIFICATION_KEY, type BrowserHarness } from './types';

const targeting = { category: 'AdTargetCategory.home', adtype: 'crazy', articleid: '', columnid: '' };

/**
 * Builds a fresh set for each caller, so records and listeners don't leak between tests. No store
 * is handed over, so `writeStoreValue` and `readStore` would reject with "no store" here; the
 * store test installs its own harness.
 */
function setUp() {
  const records = createHarnessRecords();
  const push = new BrowserPushPlatform(records);
  const ads = new BrowserAdsPlatform(records, () => null);
  const target: { __kp415?: BrowserHarness } = {};
  const links = new BrowserLinksPlatform();
  const harness = installHarness(target, records, { push, ads, links });
  return { records, push, ads, links, target, harness };
}

test('notifications handed in by a test reach the app as the messaging SDK would deliver them', async () => {
  const { push, harness, target } = setUp();
  expect(target.__kp415).toBe(harness);
  const opened: unknown[] = [];
  const stop = push.onNotificationOpened((n) => opened.push(n));
  harness.openNotification({ data: { uri: 'kp415://fcm/article/1' }, title: 't' });
  // The casts get malformed values past the type checker. A text payload becomes empty data and is
  // still delivered, while null is no notification at all, so these two calls add one entry to
  // `opened`.
  harness.openNotification({ data: 'junk' } as never);
  harness.openNotification(null as never);
  stop();
  harness.openNotification({ data: { uri: 'ignored' } });
  expect(opened).toEqual([{ data: { uri: 'kp415://fcm/article/1' }, title: 't' }, { data: {} }]);

  harness.setLaunchNotification({ data: { uri: 'kp415://fcm/x' } });
  expect(await push.getInitialNotification()).toEqual({ data: { uri: 'kp415://fcm/x' } });
  // The first read used the launch notification up, so asking again can't open it a second time.
  expect(await push.getInitialNotification()).toBeUndefined();
});

test('app-scheme links handed in by a test reach the app as the system would deliver them', async () => {
  const { links, harness } = setUp();
  const delivered: string[] = [];
  const stop = links.onLink((link) => delivered.push(link));
  harness.openAppLink('kp415://article/5');
  // The scheme matches in any letter case, and the link arrives with its spelling unchanged.
  harness.openAppLink('KP415://fcm/https://www.example.com/news/6');
  // The harness itself drops only values that aren't strings, like the 5 below; this web address
  // passes it and is refused by the links platform.
  harness.openAppLink('https://evil.example/');
  harness.openAppLink(5 as never);
  stop();
  harness.openAppLink('kp415://article/7');
  expect(delivered).toEqual(['kp415://article/5', 'KP415://fcm/https://www.example.com/news/6']);

  harness.setLaunchAppLink('kp415://search?keyword=x');
  expect(await links.getInitialLink()).toBe('kp415://search?keyword=x');
  expect(await links.getInitialLink()).toBeUndefined();
  harness.setLaunchAppLink('intent://x');
  expect(await links.getInitialLink()).toBeUndefined();
});

test('the launch notification stored before the page loaded is read once', () => {
  const values = new Map([
    [LAUNCH_NOTIFICATION_KEY, JSON.stringify({ messageId: 'm1', data: { uri: 'kp415://a' } })],
  ]);
  const storage = {
    // Browser storage answers null for an absent key, so the map's undefined is turned into null.
    getItem: (key: string) => values.get(key) ?? null,
    removeItem: (key: string) => void values.delete(key),
  };
  expect(readLaunchNotification(storage)).toEqual({ messageId: 'm1', data: { uri: 'kp415://a' } });
  expect(readLaunchNotification(storage)).toBeUndefined();

  // The entry is removed before it is parsed, so damaged text is used up too and can't trouble the
  // next load.
  values.set(LAUNCH_NOTIFICATION_KEY, '{not json');
  expect(readLaunchNotification(storage)).toBeUndefined();
  // Browsers may throw on storage access itself; the reader must then answer as for an ordinary
  // launch.
  const throwing = {
    getItem: () => {
      throw new Error('SecurityError');
    },
    removeItem: () => undefined,
  };
  expect(readLaunchNotification(throwing)).toBeUndefined();
});

test('interstitials are recorded, follow the outcome set, and report the dismissal once', async () => {
  const { records, ads, harness } = setUp();
  const ad = await ads.loadInterstitial('/1/00_a_transition_crazy', targeting);
  expect(records.interstitialRequests).toEqual([{ unitPath: '/1/00_a_transition_crazy', targeting }]);
  // Loaded but not yet shown, so there is nothing to dismiss.
  expect(harness.dismissInterstitial()).toBe(false);

  let dismissals = 0;
  ad!.onDismissed(() => (dismissals += 1));
  await ad!.show();
  expect(harness.dismissInterstitial()).toBe(true);
  expect(harness.dismissInterstitial()).toBe(false);
  expect(dismissals).toBe(1);
  // An interstitial is good for one showing; another needs a new load.
  await expect(ad!.show()).rejects.toThrow();

  harness.setInterstitialOutcome('none');
  await expect(ads.loadInterstitial('/1/u', targeting)).resolves.toBeUndefined();
  harness.setInterstitialOutcome('fail');
  await expect(ads.loadInterstitial('/1/u', targeting)).rejects.toThrow();
  // One load for each outcome, loaded, none and fail: a request is recorded even when no ad comes
  // of it.
  expect(records.interstitialRequests).toHaveLength(3);
});

test('the permission and topic calls follow the harness', async () => {
  const { records, push, harness } = setUp();
  harness.setPushPermission('denied');
  expect(await push.requestPermission()).toBe('denied');
  // Topic calls are recorded in call order, even with the permission denied just before.
  await push.subscribeToTopic('0');
  await push.unsubscribeFromTopic('0');
  expect(records.topics).toEqual([
    { action: 'subscribe', topic: '0' },
    { action: 'unsubscribe', topic: '0' },
  ]);
});

test('the launcher opens only web addresses, in a detached tab, and records every attempt', async () => {
  const records = createHarnessRecords();
  // The mock returns undefined, yet the launcher must answer true below: with `noopener`,
  // `window.open` returns null even on success, so its result can't tell whether a tab opened.
  const open = jest.fn();
  const win = { open, location: { assign: jest.fn() }, navigator: {} } as unknown as LauncherWindow;
  const launcher = new BrowserLauncherPlatform(records, win);

  expect(await launcher.openUrl('market://details?id=com.kp415.reader', 'external')).toBe(false);
  expect(
    await launcher.openUrl('https://play.google.com/store/apps/details?id=com.kp415.reader', 'external'),
  ).toBe(true);
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith(
    'https://play.google.com/store/apps/details?id=com.kp415.reader',
    '_blank',
    'noopener',
  );
  // The refused address is recorded as well, with `opened` false, though `open` ran just once.
  expect(records.openedUrls.map(({ url, opened }) => [url, opened])).toEqual([
    ['market://details?id=com.kp415.reader', false],
    ['https://play.google.com/store/apps/details?id=com.kp415.reader', true],
  ]);

  await launcher.share('https://example.com/a?utm_source=kp415appshare', 'Title');
  expect(records.shares).toEqual([
    { text: 'https://example.com/a?utm_source=kp415appshare', subject: 'Title' },
  ]);
});

// Each row gives the navigator's abilities and the expected answer. A clipboard that rejects
// counts as "none", so the failure reaches the caller as an answer and not as a rejection.
test.each([
  ['a share sheet', { share: () => Promise.resolve() }, 'shared'],
  ['only a clipboard', { clipboard: { writeText: () => Promise.resolve() } }, 'copied'],
  [
    'a clipboard that refuses',
    { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    'none',
  ],
  ['neither', {}, 'none'],
] as const)('sharing in a browser with %s answers %s', async (_name, navigator, outcome) => {
  const win = { open: jest.fn(), location: { assign: jest.fn() }, navigator } as unknown as LauncherWindow;
  const launcher = new BrowserLauncherPlatform(createHarnessRecords(), win);
  expect(await launcher.share('https://example.com/a', 'Title')).toBe(outcome);
});

test('the store hooks write and read through the app store and refuse keys it does not know', async () => {
  const values = new Map<string, string>();
  const store = {
    // Empty text reads as nothing, which is why `UID`, written as '' below, comes back undefined.
    read: (key: string) => Promise.resolve(values.get(key) || undefined),
    write: (key: string, text: string) => Promise.resolve(void values.set(key, text)),
    delete: (key: string) => Promise.resolve(void values.delete(key)),
    // Runs the change at once without locking, which is enough for a single caller.
    exclusive: <T>(_lock: string, change: () => Promise<T>) => change(),
    watchOthers: () => () => undefined,
  };
  const records = createHarnessRecords();
  const harness = installHarness({}, records, {
    push: new BrowserPushPlatform(records),
    ads: new BrowserAdsPlatform(records, () => null),
    links: new BrowserLinksPlatform(),
    store,
  });
  await harness.writeStoreValue('JWT', '{broken');
  await harness.writeStoreValue('UID', '');
  expect(await harness.readStore()).toMatchObject({ JWT: '{broken', UID: undefined, PUSH_TOKEN: undefined });
  // `readStore` sets an entry for every known key, undefined ones included, so this count changes
  // whenever a store key is added or removed.
  expect(Object.keys(await harness.readStore())).toHaveLength(14);
  await harness.writeStoreValue('JWT', null);
  expect((await harness.readStore()).JWT).toBeUndefined();
  // The key is checked inside an async method, so an unknown one shows up as a rejected promise,
  // before anything is written.
  await expect(harness.writeStoreValue('OTHER', 'x')).rejects.toThrow('unknown store key');
});
