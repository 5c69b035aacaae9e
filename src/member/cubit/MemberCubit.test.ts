import { md5 } from 'js-md5';

import { UserProfile } from '@/common/model';
import { type buildRegistry } from '@/DependencyInjector';
import { CRMClient } from '@/network/client';
import { StoreKey } from '@/platform/storage/types';
import { demoBackendForFile } from '@/testing/demoBackend';
import { MemoryKeyValueStore } from '@/platform/testing';

import { MemberCubit, type MemberState, MemberStatus } from './MemberCubit';

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'member-test-secret';

const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });
let registry: ReturnType<typeof buildRegistry>;

beforeAll(() => {
  registry = demo.registry();
});

const MEMBER_KEYS = [StoreKey.USER_PROFILE, StoreKey.JWT, StoreKey.PASSWORD, StoreKey.UID];

/** Signs the demo member in the way the app does, for a profile carrying a live session token. */
async function signedInProfile(): Promise<UserProfile> {
  const answer = await registry.get(CRMClient).login(DEMO_EMAIL, md5(DEMO_PASSWORD + DEMO_EMAIL));
  expect(answer.status).toBe(200);
  return answer.data!;
}

function holder(store: MemoryKeyValueStore) {
  const cubit = new MemberCubit(registry.get(CRMClient), store);
  const states: MemberState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe('autoLogin', () => {
  it('with nothing stored publishes failure without asking the backend', async () => {
    const { cubit, states } = holder(new MemoryKeyValueStore());
    await cubit.autoLogin();
    expect(states.map((s) => s.status)).toEqual([MemberStatus.failure]);
    expect(demo.control.requests({ endpoint: 'getMemberInfo' })).toEqual([]);
  });

  it('signs a stored member in silently and refreshes the stored profile', async () => {
    const live = await signedInProfile();
    // What the device kept from an earlier launch: the same session, older profile details.
    const stale = UserProfile.fromJson({ ...live.toJson(), firstName: '舊名', points: '1' });
    const store = new MemoryKeyValueStore({
      [StoreKey.USER_PROFILE]: JSON.stringify(stale.toJson()),
      [StoreKey.PASSWORD]: DEMO_PASSWORD,
    });
    const { cubit, states } = holder(store);
    await cubit.autoLogin();

    expect(states.map((s) => s.status)).toEqual([MemberStatus.success]);
    expect(cubit.state).toMatchObject({ uid: live.id, token: live.token });
    expect(cubit.state.userProfile.toJson()).toEqual(live.toJson());
    expect(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!)).toEqual(live.toJson());
    expect(store.values.get(StoreKey.JWT)).toBe(live.token);
    expect(store.values.get(StoreKey.PASSWORD)).toBe(DEMO_PASSWORD);
    const [request] = demo.control.requests({ endpoint: 'getMemberInfo' });
    expect(request?.outcome).toBe('answered');
  });

  it.each<[string, (live: UserProfile) => string, () => void]>([
    [
      'a session the backend refuses',
      (live) => JSON.stringify({ ...live.toJson(), token: 'f'.repeat(64) }),
      () => undefined,
    ],
    ['an unreadable stored profile', () => '{"id":', () => undefined],
    [
      'a profile with a wrongly typed field',
      (live) => JSON.stringify({ ...live.toJson(), email: 42 }),
      () => undefined,
    ],
    [
      'a backend that cannot be reached',
      (live) => JSON.stringify(live.toJson()),
      () => demo.control.setFault('getMemberInfo', 'refuse'),
    ],
  ])('%s: every member key is removed and failure published', async (_case, storedText, arrange) => {
    const live = await signedInProfile();
    arrange();
    const store = new MemoryKeyValueStore({
      [StoreKey.USER_PROFILE]: storedText(live),
      [StoreKey.JWT]: live.token!,
      [StoreKey.PASSWORD]: DEMO_PASSWORD,
      [StoreKey.UID]: String(live.id),
      [StoreKey.BOOKMARKED_ARTICLES]: '[100001]',
    });
    const { cubit, states } = holder(store);
    await cubit.autoLogin();

    expect(states.map((s) => s.status)).toEqual([MemberStatus.failure]);
    expect(cubit.state).toMatchObject({ uid: 0, token: '' });
    for (const key of MEMBER_KEYS) expect(store.values.has(key)).toBe(false);
    // Bookmarks are not the member's: they stay.
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[100001]');
  });
});
