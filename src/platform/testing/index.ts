/*
 * Gathers the fakes under one import and builds a whole platform from them. Each call of the
 * factory makes a new instance of each fake, so two platforms share one only if the same object is
 * passed to both as an override. Hashing and fetch are real, while history does nothing.
 */
import type { Platform } from '@/platform/types';
import { scrypt } from '../kdf';
import { randomBytes } from '../random';

import { FakeAdsPlatform } from './FakeAdsPlatform';
import { FakeAnalyticsPlatform } from './FakeAnalyticsPlatform';
import { FakeConnectivityPlatform } from './FakeConnectivityPlatform';
import { FakeCrashReports } from './FakeCrashReports';
import { FakeDevicePlatform } from './FakeDevicePlatform';
import { FakeLauncherPlatform } from './FakeLauncherPlatform';
import { FakeLinksPlatform } from './FakeLinksPlatform';
import { FakePushPlatform } from './FakePushPlatform';
import { FakeSystemPlatform } from './FakeSystemPlatform';
import { FakeUserTagsPlatform } from './FakeUserTagsPlatform';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { MemoryOfflineStore } from './MemoryOfflineStore';

export { FakeAdsPlatform, FakeBannerSlot, FakeInterstitial } from './FakeAdsPlatform';
export type { FakeBannerOutcome, FakeBannerRequest } from './FakeAdsPlatform';
export { FakeAnalyticsPlatform } from './FakeAnalyticsPlatform';
export { FakeConnectivityPlatform } from './FakeConnectivityPlatform';
export { FakeCrashReports } from './FakeCrashReports';
export { FakeDevicePlatform } from './FakeDevicePlatform';
export { FakeLauncherPlatform } from './FakeLauncherPlatform';
export { FakeLinksPlatform } from './FakeLinksPlatform';
export { FakePushPlatform } from './FakePushPlatform';
export { FakeSystemPlatform } from './FakeSystemPlatform';
export { FakeUserTagsPlatform } from './FakeUserTagsPlatform';
export { MemoryKeyValueStore } from './MemoryKeyValueStore';
export { MemoryOfflineStore } from './MemoryOfflineStore';

/** The in-memory platform, with each facility typed as its fake so tests can turn its knobs. */
export interface TestPlatform extends Platform {
  /**
   * Each member narrows the one inherited from Platform, which compiles only while the fake still
   * fits that interface; hashing, history and fetch keep their inherited types.
   */
  ads: FakeAdsPlatform;
  push: FakePushPlatform;
  links: FakeLinksPlatform;
  analytics: FakeAnalyticsPlatform;
  crashReports: FakeCrashReports;
  userTags: FakeUserTagsPlatform;
  launcher: FakeLauncherPlatform;
  device: FakeDevicePlatform;
  system: FakeSystemPlatform;
  store: MemoryKeyValueStore;
  offline: MemoryOfflineStore;
  connectivity: FakeConnectivityPlatform;
}

/** A full platform of fakes, with the global fetch (tests talk to the demo backend); overrides replace fakes. */
export function createTestPlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<TestPlatform, keyof O> & O {
  const platform: TestPlatform = {
    ads: new FakeAdsPlatform(),
    push: new FakePushPlatform(),
    links: new FakeLinksPlatform(),
    analytics: new FakeAnalyticsPlatform(),
    crashReports: new FakeCrashReports(),
    userTags: new FakeUserTagsPlatform(),
    launcher: new FakeLauncherPlatform(),
    device: new FakeDevicePlatform(),
    system: new FakeSystemPlatform(),
    store: new MemoryKeyValueStore(),
    offline: new MemoryOfflineStore(),
    connectivity: new FakeConnectivityPlatform(),
    // The platform's own: a verifier made in a test must read as one made on the device.
    hashing: { scrypt, randomBytes },
    history: { follow: () => undefined, onBack: () => () => undefined },
    // The global is looked up at each call, so a fetch that a test installs after making the
    // platform is still the one used.
    fetch: (input, init) => fetch(input, init),
  };
  // The later spread wins, facility by facility and without merging: `{ store: other }` replaces
  // the whole store, and a key given as undefined replaces its fake with undefined. Leaving out
  // `overrides` adds nothing. The cast states what the spread does: overridden facilities take the
  // type passed in, the others stay typed as fakes.
  return { ...platform, ...overrides } as Omit<TestPlatform, keyof O> & O;
}

createTestPlatform satisfies () => Platform;
