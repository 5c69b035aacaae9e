/*
 * Exercises the interstitial gate of AdService against a hand-driven ad platform, and the title
 * lookups of AdTargetTables. The setup function records ad requests and leaves both the load
 * promise and the pause timer pending, so a test decides when an ad arrives, when it is dismissed
 * and when the pause ends. The gate tests walk through its states in order: loading, on screen,
 * pausing, open again, or closed for good after a failed load.
 */
import type { AdsPlatform, AdTargeting, Interstitial } from '@/platform/ads/types';

import { AdService, INTERSTITIAL_PAUSE_MS } from './AdService';
import { AdTargetTables } from './adTargets';

class FakeInterstitial implements Interstitial {
  private listener: (() => void) | undefined;
  released = false;
  show = () => Promise.resolve();
  onDismissed(listener: () => void) {
    this.listener = listener;
  }
  release() {
    this.released = true;
  }
  dismiss() {
    this.listener?.();
  }
}

function setup(outcome: 'loaded' | 'fail' | 'none' = 'loaded') {
  const requests: { unitPath: string; targeting: AdTargeting }[] = [];
  const shown: FakeInterstitial[] = [];
  // Settles the latest load. The ad or the failure is created when load() is called, so awaiting a
  // populate call that got through the gate before calling load() would hang the test.
  let resolveLoad: (() => void) | undefined;
  const ads = {
    loadInterstitial: (unitPath: string, targeting: AdTargeting) => {
      requests.push({ unitPath, targeting });
      return new Promise<Interstitial | undefined>((resolve, reject) => {
        resolveLoad = () => {
          if (outcome === 'fail') reject(new Error('no fill'));
          else if (outcome === 'none') resolve(undefined);
          else {
            const ad = new FakeInterstitial();
            shown.push(ad);
            resolve(ad);
          }
        };
      });
    },
  } as unknown as AdsPlatform;
  const timers: (() => void)[] = [];
  const log: string[] = [];
  const service = new AdService({
    ads,
    networkCode: '1234',
    log: (l) => log.push(l),
    // Timers are collected without being run, so the pause lasts until the test calls them. No
    // real time passes, which is why the requested length is checked here.
    setTimer: (run, ms) => {
      expect(ms).toBe(INTERSTITIAL_PAUSE_MS);
      timers.push(run);
    },
  });
  return { service, requests, shown, timers, log, load: () => resolveLoad?.() };
}

describe('AdService interstitial gate', () => {
  it('drops a second trigger while the first is loading, then pauses a minute after dismissal', async () => {
    const { service, requests, shown, timers, load } = setup();
    // populateInterstitialAd sets its busy flag before its first await, so the gate is already
    // closed when this call returns its pending promise.
    const first = service.populateInterstitialAd(service.unitPath('00_a_transition_crazy'), 'home');
    await expect(service.populateInterstitialAd('/1234/x', 'hotnews')).resolves.toBeUndefined();
    load();
    expect(await first).toBe(shown[0]);
    expect(requests).toEqual([
      {
        unitPath: '/1234/00_a_transition_crazy',
        targeting: { category: 'home', adtype: 'crazy', articleid: '', columnid: '' },
      },
    ]);

    await expect(service.populateInterstitialAd('/1234/x', 'home')).resolves.toBeUndefined(); // on screen
    shown[0]!.dismiss();
    expect(shown[0]!.released).toBe(true);
    await expect(service.populateInterstitialAd('/1234/x', 'home')).resolves.toBeUndefined(); // within the pause
    expect(requests).toHaveLength(1);

    // Dismissal cleared the busy flag, but mayShow turns true again only when this timer callback
    // runs.
    timers.forEach((run) => run());
    const next = service.populateInterstitialAd('/1234/00_a_view_crazy', 'local', {
      articleId: 42,
      columnistId: 7,
    });
    load();
    await next;
    expect(requests[1]?.targeting).toEqual({
      category: 'local',
      adtype: 'crazy',
      articleid: '42',
      columnid: '7',
    });
  });

  it.each(['fail', 'none'] as const)(
    'logs a load that ends in %s and requests nothing more this run',
    async (outcome) => {
      const { service, requests, log, load } = setup(outcome);
      const pending = service.populateInterstitialAd('/1234/x', 'home');
      load();
      await expect(pending).resolves.toBeUndefined();
      expect(log[0]).toMatch(/^Interstitial Ad Exception: /);
      // Without an ad there is no dismissal to clear the busy flag, so this call is dropped and
      // the request count stays at 1.
      await expect(service.populateInterstitialAd('/1234/x', 'home')).resolves.toBeUndefined();
      expect(requests).toHaveLength(1);
    },
  );
});

describe('ad target tables', () => {
  const tables = new AdTargetTables({ 奇趣: 'lifestyle_interest' }, { 品牌: 'col_brand' });
  // The lookups are wrapped in functions so that they run inside the test. Plain objects inherit
  // "constructor", so a bare property read would yield a function where the empty text is
  // expected.
  it.each([
    ['article title in the table', () => tables.articleValue('本地'), 'local'],
    ['article title from the settings', () => tables.articleValue('奇趣'), 'lifestyle_interest'],
    ['unknown article title', () => tables.articleValue('不存在'), ''],
    ['inherited object key is not a title', () => tables.articleValue('constructor'), ''],
    ['featured is not a column category', () => tables.columnValue('精選'), ''],
    ['branded column series', () => tables.columnValue('品牌'), 'col_brand'],
    [
      'article section value',
      () => tables.sectionValue(['本地', '不存在', '財經'], false),
      'local, null, finance',
    ],
    ['column section value', () => tables.sectionValue(['財經'], true), 'col_finance'],
    ['no categories', () => tables.sectionValue(undefined, false), ''],
  ])('%s', (_name, value, expected) => {
    expect(value()).toBe(expected);
  });
});
