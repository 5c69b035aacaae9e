/*
 * Runs the start-up sequence against a fake platform and checks the traces it leaves: topic calls,
 * stored values, log lines, crash reports and the filled registry. The tests go through
 * runStartUp, which builds a fresh platform, lets the test alter it, awaits startUp and then lets
 * loose promises settle. The suites cover the choice between subscribing and unsubscribing, the
 * push token, the order of the steps, and how the sequence carries on when one of them fails.
 */
import { AppearanceSetting } from '@/common/service/appearanceSetting';
import { KEY_VALUE_STORE } from '@/DependencyInjector';
import { StoreKey } from '@/platform/storage/types';
import { createTestPlatform, type TestPlatform } from '@/platform/testing';
import type { PushPermission } from '@/platform/push/types';
import { testConfig } from '@/testing/testConfig';

import { startUp } from './startup';

// The node project cannot load React Native itself; start-up only asks it for the window size.
jest.mock('react-native', () => ({
  Dimensions: {
    // A fixed window size, so what start-up derives from it is the same on any machine.
    get: () => ({ width: 390, height: 844 }),
    addEventListener: () => ({ remove: () => undefined }),
  },
}));

// Nothing here talks to the backend: the registry is only filled, never asked for a client.
const config = testConfig('http://127.0.0.1:9/v1/api/', 'http://127.0.0.1:9');

/** Lets the steps that start-up does not await (topic calls, token writes) finish. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The setup callback runs before startUp, so changed answers and stored values are in place for
 * the first step that reads them. The log lines are gathered in an array that stays open during
 * settle, which catches late messages too.
 */
async function runStartUp(setup: (platform: TestPlatform) => void = () => undefined) {
  const platform = createTestPlatform();
  setup(platform);
  const lines: string[] = [];
  const registry = await startUp(platform, config, (line) => lines.push(line));
  await settle();
  return { platform, lines, registry };
}

describe('general topic at start-up', () => {
  // Permission decides first: without it the topic is unsubscribed whatever is stored, so 'denied'
  // with 'true' still gives 'unsubscribe'. With it, the exact text 'false' is what holds the
  // subscription back, and 'TRUE', 'no' or nothing count as on. Switched off with permission makes
  // no topic call at all, hence the empty list.
  it.each<[string, PushPermission, string | undefined, string[]]>([
    ['first run, nothing stored', 'authorized', undefined, ['subscribe']],
    ['provisional permission', 'provisional', undefined, ['subscribe']],
    ['switched on', 'authorized', 'true', ['subscribe']],
    ['switched off', 'authorized', 'false', []],
    ['capitalised word is no value', 'authorized', 'TRUE', ['subscribe']],
    ['other text is no value', 'authorized', 'no', ['subscribe']],
    ['denied, switched on', 'denied', 'true', ['unsubscribe']],
    ['denied, switched off', 'denied', 'false', ['unsubscribe']],
    ['not yet determined', 'notDetermined', undefined, ['unsubscribe']],
  ])('%s: permission %s, stored %p → %p', async (_case, permission, stored, actions) => {
    const { platform } = await runStartUp((p) => {
      p.push.permissionAnswer = permission;
      // An undefined case leaves the key absent, as on a first run, and does not store an
      // undefined value.
      if (stored !== undefined) p.store.values.set(StoreKey.NOTIFICATION_ENABLED, stored);
    });
    // Permission is requested once in each case, including those where the reader has switched
    // notifications off.
    expect(platform.push.permissionRequests).toBe(1);
    expect(platform.push.topics).toEqual(actions.map((action) => ({ action, topic: '0' })));
  });
});

describe('push token', () => {
  it('stores the fetched token, and every refreshed one over it', async () => {
    const { platform } = await runStartUp((p) => {
      p.push.token = 'first-token';
    });
    expect(platform.store.values.get(StoreKey.PUSH_TOKEN)).toBe('first-token');
    expect(platform.push.tokenListenerCount).toBe(1);

    // Two refreshes come before anything settles, so the check also covers their order: the later
    // token must be the one that remains.
    platform.push.emitTokenRefresh('second-token');
    platform.push.emitTokenRefresh('third-token');
    await settle();
    expect(platform.store.values.get(StoreKey.PUSH_TOKEN)).toBe('third-token');
  });

  it('leaves the stored token alone when the service has none', async () => {
    const { platform } = await runStartUp((p) => {
      // With no token fetched, start-up must not write at all; an empty write would lose the
      // earlier token.
      p.push.token = undefined;
      p.store.values.set(StoreKey.PUSH_TOKEN, 'earlier-token');
    });
    expect(platform.store.values.get(StoreKey.PUSH_TOKEN)).toBe('earlier-token');
  });

  it('a refused token write does not break start-up or the refresh listener', async () => {
    const { platform } = await runStartUp((p) => {
      // Refuses the write of the fetched token during start-up and that of the first refresh
      // below. Once writes work again, a further refresh must be stored, which shows that the
      // listener outlived both refusals.
      p.store.failWrites = true;
    });
    platform.push.emitTokenRefresh('later-token');
    await settle();
    platform.store.failWrites = false;
    platform.push.emitTokenRefresh('last-token');
    await settle();
    expect(platform.store.values.get(StoreKey.PUSH_TOKEN)).toBe('last-token');
  });
});

describe('order of the sequence', () => {
  it('finishes each awaited step before the next, and does not wait for the ad SDK', async () => {
    const events: string[] = [];
    /** Each wrapped call answers only after a turn of the event loop, so a missing await shows up. */
    const slow = <T>(name: string, answer: () => T) => {
      // The start is noted at the call and the end a timer later. If a step were not awaited, the
      // next step's start would slip in between the two.
      events.push(`${name}:start`);
      return new Promise<T>((resolve) =>
        setTimeout(() => {
          events.push(`${name}:end`);
          resolve(answer());
        }, 1),
      );
    };
    const { platform, lines, registry } = await runStartUp((p) => {
      p.system.lockPortrait = () => slow('orientation', () => undefined);
      // The ad SDK never finishes starting; the rest of start-up must not wait for it.
      p.ads.initialize = () => {
        events.push('ads:start');
        // This promise never settles, so awaiting it would hang start-up and the test would time
        // out.
        return new Promise<void>(() => undefined);
      };
      p.push.initialize = () => slow('firebase', () => undefined);
      p.analytics.getSessionId = () => slow('session', () => 'session-7');
      // A synchronous step, so it leaves one event and has no start and end pair.
      p.userTags.initialize = () => events.push('onesignal');
      p.push.requestPermission = () => slow('permission', () => 'authorized' as const);
      // The original is kept, bound to its store, before the property is replaced. Calling
      // p.store.read from inside the replacement would call the replacement again without end.
      const read = p.store.read.bind(p.store);
      p.store.read = (key) => slow(`read ${key}`, () => undefined).then(() => read(key));
      const subscribe = p.push.subscribeToTopic.bind(p.push);
      p.push.subscribeToTopic = (topic) => {
        events.push('subscribe');
        return subscribe(topic);
      };
      p.push.getToken = () => slow('token', () => 'token-1');
      const listen = p.push.onTokenRefresh.bind(p.push);
      p.push.onTokenRefresh = (listener) => {
        events.push('refresh listener');
        return listen(listener);
      };
    });

    // The whole list is compared, so an extra, missing or moved step fails. The appearance read
    // and the permission request overlap, and as both take the same delay they end in the order
    // they began. The stored switch is read after the permission answer, and the refresh listener
    // comes after the token.
    expect(events).toEqual([
      'orientation:start',
      'orientation:end',
      'ads:start',
      'firebase:start',
      'firebase:end',
      'session:start',
      'session:end',
      'onesignal',
      // The appearance is read beside the permission request, not after it.
      'read APPEARANCE:start',
      'permission:start',
      'read APPEARANCE:end',
      'permission:end',
      'read NOTIFICATION_ENABLED:start',
      'read NOTIFICATION_ENABLED:end',
      'subscribe',
      'token:start',
      'token:end',
      'refresh listener',
    ]);
    // The session id in the text shows that the log line was written after the analytics answer
    // came in.
    expect(lines).toContain('Firebase initialize success with ID: session-7');
    // Compared by identity: the registry must hand out the platform's own store, not a copy.
    expect(registry.get(KEY_VALUE_STORE)).toBe(platform.store);
  });

  it("has the reader's stored appearance in hand when it resolves", async () => {
    const { registry } = await runStartUp((p) => {
      p.store.values.set(StoreKey.APPEARANCE, 'dark');
      // A store slower than every other step: start-up still waits for it.
      const read = p.store.read.bind(p.store);
      // Delays the appearance read alone by 20 ms, longer than the single event loop turn that
      // settle grants. The choice can be 'dark' by the check below because startUp itself waited
      // for the read.
      p.store.read = (key) =>
        key === StoreKey.APPEARANCE
          ? new Promise((resolve) => setTimeout(resolve, 20)).then(() => read(key))
          : read(key);
    });
    expect(registry.get(AppearanceSetting).choice).toBe('dark');
  });

  it('hands the configured options to the push platform and OneSignal', async () => {
    const { platform } = await runStartUp();
    // The options are compared by content with toEqual, the plain id with toBe.
    expect(platform.push.initializedWith).toEqual(config.firebase);
    expect(platform.userTags.initializedWith).toBe(config.oneSignalAppId);
    expect(platform.system.portraitLocks).toBe(1);
    expect(platform.ads.initializeCalls).toBe(1);
  });
});

describe('a failing platform service', () => {
  // A function and not a ready promise, so the rejection arises when the step is called and has
  // its caller to handle it.
  const boom = () => Promise.reject(new Error('boom'));
  // The last column tells which results survive the broken step. A failed permission request or
  // subscription leaves the topic unsubscribed but the token stored; a failed token fetch does the
  // reverse. The other failures cost neither.
  it.each<[string, (p: TestPlatform) => void, { subscribed: boolean; token: boolean }]>([
    ['orientation lock', (p) => (p.system.lockPortrait = boom), { subscribed: true, token: true }],
    ['ad SDK', (p) => (p.ads.initialize = boom), { subscribed: true, token: true }],
    ['push initialisation', (p) => (p.push.initialize = boom), { subscribed: true, token: true }],
    ['analytics session id', (p) => (p.analytics.getSessionId = boom), { subscribed: true, token: true }],
    [
      'OneSignal (throws at once)',
      (p) =>
        (p.userTags.initialize = () => {
          // Thrown during the call and not through a promise, so a handler attached to a returned
          // promise would not catch it.
          throw new Error('boom');
        }),
      { subscribed: true, token: true },
    ],
    ['permission request', (p) => (p.push.requestPermission = boom), { subscribed: false, token: true }],
    ['topic subscription', (p) => (p.push.subscribeToTopic = boom), { subscribed: false, token: true }],
    ['token fetch', (p) => (p.push.getToken = boom), { subscribed: true, token: false }],
  ])('%s is logged and start-up goes on', async (_name, breakIt, expected) => {
    const { platform, lines, registry } = await runStartUp(breakIt);
    // The error's message must reach the log, in whichever line the step writes.
    expect(lines.some((line) => line.includes('boom'))).toBe(true);
    expect(registry.get(KEY_VALUE_STORE)).toBe(platform.store);
    expect(platform.push.subscribedTopics.has('0')).toBe(expected.subscribed);
    // The expected text is the token that the fake platform gives by default; after a failed fetch
    // the key must be absent.
    expect(platform.store.values.get(StoreKey.PUSH_TOKEN)).toBe(
      expected.token ? 'fake-push-token' : undefined,
    );
    // The refresh listener is the last step: it is in place whatever failed before it.
    expect(platform.push.tokenListenerCount).toBe(1);
  });

  it('a step that fails once crash reports run is reported by where it failed', async () => {
    const { platform } = await runStartUp((p) => (p.analytics.getSessionId = boom));
    // The array must hold exactly one report, while objectContaining lets it carry further fields.
    // The where text names the step, which the message 'boom' alone could not tell.
    expect(platform.crashReports.reports).toEqual([
      expect.objectContaining({ name: 'Error', message: 'boom', where: 'start-up: analytics session' }),
    ]);
  });
});
