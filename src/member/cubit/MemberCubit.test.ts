/*
 * Tests the member cubit against a demo backend that takes real client calls, with an in-memory
 * store in place of the device's. A test usually builds a cubit through `holder`, runs operations,
 * and then compares four things: the states published, the callbacks called, the keys left in the
 * store and the requests the backend saw. Faults and delays set on `demo.control` produce refused,
 * cut-off and late answers. The later groups cover overlapping operations and a cubit closed while
 * an answer is pending.
 */
import { md5 } from 'js-md5';

import { createTestPlatform } from '@/platform/testing';
import { UserProfile } from '@/common/model';
import type { Registry } from '@/DependencyInjector';
import { CRMClient } from '@/network/client';
import type { ObjectApiResponse } from '@/network/model';
import { StoreKey } from '@/platform/storage/types';
import { MemoryKeyValueStore } from '@/platform/testing';
import { demoBackendForFile } from '@/testing/demoBackend';

import { MemberCubit, type MemberState, MemberStatus, passwordDigest } from './MemberCubit';
import { isPasswordVerifier, verifyPassword } from './passwordVerifier';

/**
 * Shared by the cubits and by the tests' own `verifyPassword` calls, so a verifier the cubit wrote
 * can be checked here.
 */
const HASHING = createTestPlatform().hashing;

const DEMO_EMAIL = 'demo@kp415.test';
const DEMO_PASSWORD = 'member-test-secret';

const demo = demoBackendForFile({ demoPassword: DEMO_PASSWORD });
/**
 * Filled in `beforeAll`, so the helpers that read it may be called inside tests but not while the
 * file's tables are being built.
 */
let registry: Registry;

beforeAll(() => {
  registry = demo.registry();
});

/**
 * The keys a sign-out, a failed sign-in and a refused silent sign-in must delete. Tests loop over
 * this list, so a new member key goes unchecked until it is added here.
 */
const MEMBER_KEYS = [StoreKey.USER_PROFILE, StoreKey.JWT, StoreKey.PASSWORD, StoreKey.UID];

/** Signs the demo member in the way the app does, for a profile carrying a live session token. */
async function signedInProfile(): Promise<UserProfile> {
  // Goes straight through the client, so no cubit or store is touched. The digest is computed with
  // `md5` here and not with `passwordDigest`, which keeps the expected order, password then
  // address, independent of the code under test.
  const answer = await registry.get(CRMClient).login(DEMO_EMAIL, md5(DEMO_PASSWORD + DEMO_EMAIL));
  expect(answer.status).toBe(200);
  return answer.data!;
}

/**
 * Subscribes before any operation runs. The current state is not replayed to a new subscriber, so
 * a cubit that did nothing leaves `states` empty, which several tests rely on.
 */
function holder(store = new MemoryKeyValueStore()) {
  const cubit = new MemberCubit(registry.get(CRMClient), store, HASHING);
  const states: MemberState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, store, statuses: () => states.map((s) => s.status) };
}

/** A holder with the demo member signed in by e-mail, its published states cleared. */
async function signedInHolder() {
  const h = holder();
  await h.cubit.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, onFailure: () => undefined });
  expect(h.cubit.state.status).toBe(MemberStatus.success);
  // Emptied in place because the subscriber keeps pushing into this very array; a new array would
  // never receive anything.
  h.states.length = 0;
  return h;
}

/** Callbacks that record what they received. */
function outcome() {
  const calls: string[] = [];
  return {
    calls,
    onSuccess: () => calls.push('success'),
    // Keeps apart the two kinds of failure: an answer with a refusing status is recorded as, say,
    // 'failure 413', and a call that brought no usable answer as plain 'failure'.
    onFailure: (response?: ObjectApiResponse<unknown>) =>
      calls.push(response ? `failure ${response.status}` : 'failure'),
  };
}

/** A profile update of the edit form's required fields. */
const profileFields = (uid: number, token: string, lastName: string) =>
  [
    ['uid', String(uid)],
    ['token', token],
    ['lastName', lastName],
    ['firstName', '大文'],
    ['receiveNewsletter', 'Y'],
  ] as const;

describe('autoLogin', () => {
  it('with nothing stored publishes failure without asking the backend', async () => {
    const { cubit, statuses } = holder();
    await cubit.autoLogin();
    // No `loading` comes first: the silent sign-in publishes its outcome alone, unlike
    // `emailLogin`.
    expect(statuses()).toEqual([MemberStatus.failure]);
    expect(demo.control.requests({ endpoint: 'getMemberInfo' })).toEqual([]);
  });

  it('signs a stored member in silently and refreshes the stored profile', async () => {
    // The live session supplies a valid token; the stale copy changes details only, so the backend
    // accepts it and the differences show whether the profile was refreshed.
    const live = await signedInProfile();
    // What the device kept from an earlier launch: the same session, older profile details.
    const stale = UserProfile.fromJson({ ...live.toJson(), firstName: '舊名', points: '1' });
    // The token key is not seeded, so finding it at the end proves that the silent sign-in wrote
    // it.
    const { cubit, statuses, store } = holder(
      new MemoryKeyValueStore({ [StoreKey.USER_PROFILE]: JSON.stringify(stale.toJson()) }),
    );
    await cubit.autoLogin();

    expect(statuses()).toEqual([MemberStatus.success]);
    expect(cubit.state).toMatchObject({ uid: live.id, token: live.token });
    // Compared with the live profile, not the stored one: '舊名' and the 1 point must be gone from
    // the state as well as from the store.
    expect(cubit.state.userProfile.toJson()).toEqual(live.toJson());
    expect(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!)).toEqual(live.toJson());
    expect(store.values.get(StoreKey.JWT)).toBe(live.token);
  });

  it('replaces a password an earlier release stored as typed by its verifier', async () => {
    const live = await signedInProfile();
    // Seeds the password key with plain text, the form the silent sign-in has to recognise and
    // convert.
    const { cubit, store } = holder(
      new MemoryKeyValueStore({
        [StoreKey.USER_PROFILE]: JSON.stringify(live.toJson()),
        [StoreKey.PASSWORD]: DEMO_PASSWORD,
      }),
    );
    await cubit.autoLogin();
    const stored = store.values.get(StoreKey.PASSWORD)!;
    expect(isPasswordVerifier(stored)).toBe(true);
    expect(await verifyPassword(DEMO_PASSWORD, stored, HASHING)).toBe(true);
  });

  // A row holds its name, a function that builds the stored profile text from a live one, and a
  // step that prepares the backend. The first three rows are sessions the server rejects; the last
  // two are stored texts that cannot be used as a profile.
  it.each<[string, (live: UserProfile) => string, () => void]>([
    [
      'a session the backend refuses',
      (live) => JSON.stringify({ ...live.toJson(), token: 'f'.repeat(64) }),
      () => undefined,
    ],
    [
      'a session the server turns away with HTTP 401',
      (live) => JSON.stringify(live.toJson()),
      () => demo.control.setFault('getMemberInfo', 'http401'),
    ],
    [
      'a session the server turns away with HTTP 403',
      (live) => JSON.stringify(live.toJson()),
      () => demo.control.setFault('getMemberInfo', 'http403'),
    ],
    ['an unreadable stored profile', () => '{"id":', () => undefined],
    [
      'a profile with a wrongly typed field',
      (live) => JSON.stringify({ ...live.toJson(), email: 42 }),
      () => undefined,
    ],
  ])('%s: every member key is removed and failure published', async (_case, storedText, arrange) => {
    const live = await signedInProfile();
    arrange();
    // All four member keys are seeded, so their absence afterwards proves deletion and not merely
    // that nothing was written.
    const { cubit, statuses, store } = holder(
      new MemoryKeyValueStore({
        [StoreKey.USER_PROFILE]: storedText(live),
        [StoreKey.JWT]: live.token!,
        [StoreKey.PASSWORD]: 'scrypt$stored',
        [StoreKey.UID]: String(live.id),
        [StoreKey.BOOKMARKED_ARTICLES]: '[100001]',
      }),
    );
    await cubit.autoLogin();

    expect(statuses()).toEqual([MemberStatus.failure]);
    expect(cubit.state).toMatchObject({ uid: 0, token: '' });
    for (const key of MEMBER_KEYS) expect(store.values.has(key)).toBe(false);
    // Bookmarks are not the member's: they stay.
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[100001]');
  });

  // The counterpart of the table above: these faults say nothing about whether the session is
  // valid, so deleting the member's keys would sign someone out because of a bad connection or a
  // broken answer.
  it.each(['refuse', 'http500', 'malformed', 'wrongTypes'] as const)(
    'a member call that fails on the way (%s) keeps the stored member signed in for this run',
    async (fault) => {
      const live = await signedInProfile();
      demo.control.setFault('getMemberInfo', fault);
      // Kept as text so that the later comparison shows the stored profile was not even rewritten.
      const storedProfile = JSON.stringify(live.toJson());
      const { cubit, statuses, store } = holder(
        new MemoryKeyValueStore({
          [StoreKey.USER_PROFILE]: storedProfile,
          [StoreKey.JWT]: live.token!,
          [StoreKey.PASSWORD]: 'scrypt$stored',
        }),
      );
      await cubit.autoLogin();

      expect(statuses()).toEqual([MemberStatus.success]);
      expect(cubit.state).toMatchObject({ uid: live.id, token: live.token });
      // The call returned no usable profile, so this address can only have come from the stored
      // one.
      expect(cubit.state.userProfile.email).toBe(DEMO_EMAIL);
      expect(store.values.get(StoreKey.USER_PROFILE)).toBe(storedProfile);
      expect(store.values.get(StoreKey.JWT)).toBe(live.token);
      expect(store.values.get(StoreKey.PASSWORD)).toBe('scrypt$stored');
    },
  );

  it('a second call while one is running joins it: one request, one publication', async () => {
    const live = await signedInProfile();
    // Keeps the first call open long enough for the second to meet it.
    demo.control.setLatency(50);
    const { cubit, statuses } = holder(
      new MemoryKeyValueStore({ [StoreKey.USER_PROFILE]: JSON.stringify(live.toJson()) }),
    );
    await Promise.all([cubit.autoLogin(), cubit.autoLogin()]);
    expect(statuses()).toEqual([MemberStatus.success]);
    expect(demo.control.requests({ endpoint: 'getMemberInfo' })).toHaveLength(1);
  });
});

describe('emailLogin', () => {
  it('digests the password followed by the address, never the reverse', async () => {
    expect(await passwordDigest('pw', 'a@b.hk')).toBe(md5('pwa@b.hk'));
    expect(await passwordDigest('pw', 'a@b.hk')).not.toBe(md5('a@b.hkpw'));
    // The address is part of the input, so one password gives different digests for different
    // members.
    expect(await passwordDigest('pw', 'a@b.hk')).not.toBe(await passwordDigest('pw', 'c@b.hk'));
    // Characters outside ASCII, among them an emoji and a full-width letter, must still give 32
    // lowercase hex digits; only the shape is checked.
    expect(await passwordDigest('密碼😀', 'Ａ@b.hk')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs in, stores the profile, the token and a verifier that is neither the password nor its digest', async () => {
    const { cubit, statuses, store } = holder();
    const failures: unknown[] = [];
    await cubit.emailLogin({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      onFailure: (r) => failures.push(r),
    });

    // A typed sign-in publishes `loading` before its outcome, and exactly one outcome.
    expect(statuses()).toEqual([MemberStatus.loading, MemberStatus.success]);
    expect(failures).toEqual([]);
    const { userProfile, uid, token } = cubit.state;
    expect(userProfile.email).toBe(DEMO_EMAIL);
    expect(uid).toBe(userProfile.id);
    expect(token).toBe(userProfile.token);
    expect(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!)).toEqual(userProfile.toJson());
    expect(store.values.get(StoreKey.JWT)).toBe(token);
    // The uid is kept inside the stored profile; a sign-in does not write the separate key, though
    // clearing the member still deletes it.
    expect(store.values.has(StoreKey.UID)).toBe(false);
    const verifier = store.values.get(StoreKey.PASSWORD)!;
    expect(verifier).not.toBe(DEMO_PASSWORD);
    // The digest is what `login` takes in place of the password, so the stored value has to differ
    // from both.
    expect(verifier).not.toBe(await passwordDigest(DEMO_PASSWORD, DEMO_EMAIL));
    expect(verifier).not.toContain(DEMO_PASSWORD);
    expect(await verifyPassword(DEMO_PASSWORD, verifier, HASHING)).toBe(true);
    // One added character must fail, which shows that the verifier is really compared and does not
    // accept any input.
    expect(await verifyPassword(`${DEMO_PASSWORD}x`, verifier, HASHING)).toBe(false);
  });

  it('a wrong password reaches the failure callback as 413 and leaves no member key', async () => {
    // The left-over password shows that a refused sign-in also clears what an earlier session
    // stored.
    const { cubit, statuses, store } = holder(new MemoryKeyValueStore({ [StoreKey.PASSWORD]: 'left over' }));
    const { calls, onFailure } = outcome();
    await cubit.emailLogin({ email: DEMO_EMAIL, password: 'wrong', onFailure });
    // The callback gets the whole answer here, which is how the sign-in form can tell a wrong
    // password from other failures.
    expect(calls).toEqual(['failure 413']);
    expect(statuses()).toEqual([MemberStatus.loading, MemberStatus.failure]);
    for (const key of MEMBER_KEYS) expect(store.values.has(key)).toBe(false);
  });

  it.each([
    ['', DEMO_PASSWORD],
    [DEMO_EMAIL, ''],
  ])('an empty field (%j, %j) fails without a request', async (email, password) => {
    const { cubit, statuses } = holder();
    const { calls, onFailure } = outcome();
    await cubit.emailLogin({ email, password, onFailure });
    expect(statuses()).toEqual([MemberStatus.loading, MemberStatus.failure]);
    // An empty field is reported through the state alone. A form that listens only to `onFailure`
    // has to prevent empty fields itself.
    expect(calls).toEqual([]);
    expect(demo.control.requests({ endpoint: 'MemberLogin' })).toEqual([]);
  });

  it('a request that fails on the way reaches the failure callback with nothing and stores nothing', async () => {
    demo.control.setFault('MemberLogin', 'http500');
    const { cubit, statuses, store } = holder();
    const { calls, onFailure } = outcome();
    await cubit.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, onFailure });
    // No status is recorded because the callback was called without a response, so callers have to
    // allow for `undefined`.
    expect(calls).toEqual(['failure']);
    expect(statuses()).toEqual([MemberStatus.loading, MemberStatus.failure]);
    expect(store.values.size).toBe(0);
  });

  it('a second sign-in while one is in flight is ignored, and so is every other operation', async () => {
    const { cubit, statuses } = holder();
    // Deliberately not awaited, so that the calls below arrive while this one is still in flight.
    const first = cubit.emailLogin({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      onFailure: () => undefined,
    });
    const { calls, onFailure, onSuccess } = outcome();
    // Refused calls resolve at once without calling either callback; a caller that waits for a
    // callback would hear nothing.
    await cubit.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, onFailure });
    await cubit.forgotPassword({ email: DEMO_EMAIL, onFailure, onSuccess });
    await first;
    expect(statuses()).toEqual([MemberStatus.loading, MemberStatus.success]);
    expect(calls).toEqual([]);
    expect(demo.control.requests({ endpoint: 'MemberLogin' })).toHaveLength(1);
    // The sign-in blocks an operation of a different kind too, not just a second sign-in.
    expect(demo.control.requests({ endpoint: 'forgotPassword' })).toEqual([]);
  });
});

describe('logout', () => {
  it('signs out: the member keys go, bookmarks stay, the state is back to the start', async () => {
    const { cubit, states, store } = await signedInHolder();
    // Written directly into the store after signing in, since no member operation touches
    // bookmarks.
    store.values.set(StoreKey.BOOKMARKED_ARTICLES, '[1]');
    await cubit.logout();
    expect(states.map((s) => s.status)).toEqual([MemberStatus.initial]);
    expect(cubit.state).toMatchObject({ uid: 0, token: '' });
    expect(cubit.state.userProfile.id).toBe(0);
    for (const key of MEMBER_KEYS) expect(store.values.has(key)).toBe(false);
    expect(store.values.get(StoreKey.BOOKMARKED_ARTICLES)).toBe('[1]');
  });

  it('does nothing without a session', async () => {
    // A password key without a session: had the sign-out gone on to its deletion, 'kept' would be
    // gone.
    const { cubit, statuses, store } = holder(new MemoryKeyValueStore({ [StoreKey.PASSWORD]: 'kept' }));
    await cubit.logout();
    expect(statuses()).toEqual([]);
    expect(store.values.get(StoreKey.PASSWORD)).toBe('kept');
  });
});

describe('register', () => {
  it('signs the new, unconfirmed member in after the success callback', async () => {
    const { cubit, statuses, store } = holder();
    const order: string[] = [];
    // The subscriber and the callbacks push into one array, so their order relative to each other
    // can be compared.
    cubit.subscribe((s) => order.push(s.status));
    await cubit.register({
      email: 'new@kp415.test',
      firstName: '小明',
      lastName: '李',
      password: '新密碼 😀',
      onFailure: () => order.push('failure'),
      onSuccess: () => order.push('callback'),
    });
    // The callback comes before the state, so a form can react while it is still on screen;
    // publishing first could replace it beforehand. No `loading` is published, unlike the sign-in
    // by e-mail.
    expect(order).toEqual(['callback', MemberStatus.success]);
    expect(statuses()).toEqual([MemberStatus.success]);
    // A new member is signed in yet unconfirmed, the case for which the account page shows its
    // confirmation note.
    expect(cubit.state.userProfile.activation).toBe(false);
    expect(cubit.state.userProfile.firstName).toBe('小明');
    expect(store.values.get(StoreKey.JWT)).toBe(cubit.state.token);
    expect(await verifyPassword('新密碼 😀', store.values.get(StoreKey.PASSWORD), HASHING)).toBe(true);
    // The password is sent as typed, so the new member signs in with the usual digest.
    const login = await registry.get(CRMClient).login('new@kp415.test', md5('新密碼 😀new@kp415.test'));
    expect(login.status).toBe(200);
  });

  it.each<[string, () => void, string]>([
    ['an address already taken', () => undefined, 'failure 409'],
    ['a failed request', () => demo.control.setFault('memberRegistration', 'refuse'), 'failure'],
  ])('%s: the failure callback, the state and the store untouched', async (_case, arrange, expected) => {
    // Sets up the fault, if the row has one, before the request. A taken address needs none: the
    // demo member's own address is registered below.
    arrange();
    const { cubit, statuses, store } = holder();
    const { calls, onFailure, onSuccess } = outcome();
    await cubit.register({
      email: DEMO_EMAIL,
      firstName: 'a',
      lastName: 'b',
      password: 'p',
      onFailure,
      onSuccess,
    });
    expect(calls).toEqual([expected]);
    // Not even a failure state is published, so the form learns of the outcome from the callback
    // alone.
    expect(statuses()).toEqual([]);
    expect(store.values.size).toBe(0);
  });
});

describe('password recovery', () => {
  it('e-mailed code, verification, new password: then the new password signs in', async () => {
    const { cubit, store } = holder();
    const { calls, onFailure, onSuccess } = outcome();
    await cubit.forgotPassword({ email: DEMO_EMAIL, onFailure, onSuccess });
    await cubit.validate({ email: DEMO_EMAIL, verificationCode: 'x00000', onFailure, onSuccess });
    // Read from the demo backend's controls in place of the e-mail the member would receive.
    const code = demo.control.verificationCode(DEMO_EMAIL)!;
    await cubit.validate({ email: DEMO_EMAIL, verificationCode: code, onFailure, onSuccess });
    await cubit.resetPassword({ email: DEMO_EMAIL, newPassword: '全新密碼', onFailure, onSuccess });
    // A wrong code and a refused recovery step give the callback nothing to look at; a refused reset does.
    await cubit.resetPassword({ email: DEMO_EMAIL, newPassword: 'again', onFailure, onSuccess });
    await cubit.forgotPassword({ email: 'nobody@kp415.test', onFailure, onSuccess });
    // In order: code sent, wrong code, right code, password reset, second reset refused with 403,
    // unknown address. The second reset shows that one verification allows one reset.
    expect(calls).toEqual(['success', 'failure', 'success', 'success', 'failure 403', 'failure']);
    // Recovery leaves the device alone: the member is not signed in by it and has to use the new
    // password, as the next step does.
    expect(store.values.size).toBe(0);
    await cubit.emailLogin({ email: DEMO_EMAIL, password: '全新密碼', onFailure: () => undefined });
    expect(cubit.state.status).toBe(MemberStatus.success);
  });
});

describe('account operations of a signed-in member', () => {
  it('a password change sends both digests and keeps the verifier of the new password', async () => {
    const { cubit, store, statuses } = await signedInHolder();
    const before = store.values.get(StoreKey.PASSWORD);
    const { calls, onFailure, onSuccess } = outcome();
    await cubit.updatePassword({ newPassword: 'n', oldPassword: 'wrong', onFailure, onSuccess });
    // The wrong old password was refused with 413, so the verifier must still be that of the
    // current password. Replacing it before the answer would make the device check disagree with
    // the server.
    expect(store.values.get(StoreKey.PASSWORD)).toBe(before);
    await cubit.updatePassword({ newPassword: '新的', oldPassword: DEMO_PASSWORD, onFailure, onSuccess });
    expect(calls).toEqual(['failure 413', 'success']);
    expect(await verifyPassword('新的', store.values.get(StoreKey.PASSWORD), HASHING)).toBe(true);
    // Neither attempt publishes a state; the callbacks carry both outcomes.
    expect(statuses()).toEqual([]);
    // Signs in through the client to prove that the server's password changed too, not just the
    // verifier on the device.
    const login = await registry.get(CRMClient).login(DEMO_EMAIL, await passwordDigest('新的', DEMO_EMAIL));
    expect(login.status).toBe(200);
  });

  it('a profile update publishes and stores the returned profile; a failed one publishes failure only', async () => {
    const { cubit, store, statuses } = await signedInHolder();
    const { uid, token } = cubit.state;
    // Name and value pairs as the edit form sends them, all text: 'N' comes back in the profile as
    // the boolean `false`. The first name of 40 emoji is 80 UTF-16 units long.
    const fields = [
      ['uid', String(uid)],
      ['token', token],
      ['lastName', '張'],
      ['firstName', '😀'.repeat(40)],
      ['receiveNewsletter', 'N'],
      ['gender', 'female'],
    ] as const;
    await cubit.updatePersonalInfo(fields);
    expect(statuses()).toEqual([MemberStatus.success]);
    expect(cubit.state.userProfile).toMatchObject({
      lastName: '張',
      gender: 'female',
      receiveNewsletter: false,
    });
    const storedProfile = store.values.get(StoreKey.USER_PROFILE);
    expect(JSON.parse(storedProfile!)).toEqual(cubit.state.userProfile.toJson());

    // A save the server never made (HTTP 500): failure, with the session and the stored profile kept.
    demo.control.setFault('updateMemberInfo', 'http500', { count: 1 });
    // Changes the last name and nothing else, so a '李' in the state or the store would betray a
    // save that was not made.
    const renamed = fields.map(([name, value]) => [name, name === 'lastName' ? '李' : value] as const);
    // A failed save resolves to `false` and does not reject, so callers test the result instead of
    // catching.
    await expect(cubit.updatePersonalInfo(renamed)).resolves.toBe(false);
    expect(statuses()).toEqual([MemberStatus.success, MemberStatus.failure]);
    // The failure changes the status only; the member stays signed in with the last profile the
    // server confirmed.
    expect(cubit.state).toMatchObject({ uid, token, userProfile: { lastName: '張' } });
    expect(store.values.get(StoreKey.USER_PROFILE)).toBe(storedProfile);
  });

  it('a save whose answer was lost counts as made once the server shows the values sent', async () => {
    const { cubit, store } = await signedInHolder();
    const { uid, token } = cubit.state;
    const fields = (lastName: string) => profileFields(uid, token, lastName);
    // The backend makes the change, then the answer is cut off halfway.
    demo.control.setFault('updateMemberInfo', 'malformed', { count: 1 });
    // The answer is unreadable, so the cubit asks for the profile again, finds '歐陽' there and
    // reports success. Without that question the member would be told that a change already made
    // had failed.
    await expect(cubit.updatePersonalInfo(fields('歐陽'))).resolves.toBe(true);
    expect(cubit.state).toMatchObject({ status: MemberStatus.success, token });
    expect(cubit.state.userProfile).toMatchObject({ lastName: '歐陽', receiveNewsletter: true });
    expect(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!)).toMatchObject({ lastName: '歐陽' });

    // Lost again, and the profile cannot be asked for either: still unknown, so failed.
    demo.control.setFault('updateMemberInfo', 'malformed', { count: 1 });
    // Takes away the second source as well, so the outcome cannot be settled.
    demo.control.setFault('getMemberInfo', 'refuse', { count: 1 });
    await expect(cubit.updatePersonalInfo(fields('司徒'))).resolves.toBe(false);
    expect(cubit.state).toMatchObject({ status: MemberStatus.failure, uid, token });
    // '歐陽' is the last name known from the server; the unconfirmed '司徒' must not appear.
    expect(cubit.state.userProfile.lastName).toBe('歐陽');
  });

  it('an expired session (envelope 401) reaches the failure callbacks and changes nothing on the device', async () => {
    const { cubit, store } = await signedInHolder();
    // The server forgets every session; this device still holds one.
    demo.control.reset();
    // A copy, because `store.values` is the live map: comparing it with itself would pass whatever
    // had changed.
    const keys = new Map(store.values);
    const { calls, onFailure, onSuccess } = outcome();
    await cubit.updatePassword({ newPassword: 'n', oldPassword: DEMO_PASSWORD, onFailure, onSuccess });
    await cubit.deleteAccount({ onFailure, onSuccess });
    await cubit.resendEmail({ uid: cubit.state.uid, token: cubit.state.token, onFailure, onSuccess });
    expect(calls).toEqual(['failure 401', 'failure 401', 'failure 401']);
    expect(new Map(store.values)).toEqual(keys);
    // Unlike the silent sign-in, these operations do not sign the member out on a 401; they pass
    // it to the caller and leave the session as it was.
    expect(cubit.state.status).toBe(MemberStatus.success);
  });

  it('deleting the account removes it on the server; the store waits for the sign-out', async () => {
    const { cubit, store } = await signedInHolder();
    const { calls, onFailure, onSuccess } = outcome();
    // With a count of 1 the fault hits the first deletion and the second one goes through, which
    // also shows that a failure leaves the cubit free to try again.
    demo.control.setFault('delUser', 'http500', { count: 1 });
    await cubit.deleteAccount({ onFailure, onSuccess });
    await cubit.deleteAccount({ onFailure, onSuccess });
    expect(calls).toEqual(['failure', 'success']);
    // Deleting the account does not clear the device, so the caller has to follow it with
    // `logout`.
    expect(store.values.has(StoreKey.USER_PROFILE)).toBe(true);
    expect(demo.control.member(DEMO_EMAIL)).toBeNull();
  });

  it('without a session the account operations do nothing', async () => {
    const { cubit, statuses } = holder();
    const { calls, onFailure, onSuccess } = outcome();
    await cubit.updatePassword({ newPassword: 'a', oldPassword: 'b', onFailure, onSuccess });
    await cubit.deleteAccount({ onFailure, onSuccess });
    await cubit.updatePersonalInfo([['uid', '0']]);
    expect(calls).toEqual([]);
    expect(statuses()).toEqual([]);
    // Looks at API requests of every endpoint, so a call to an unexpected one would be noticed as
    // well.
    expect(demo.control.requests({ kind: 'api' })).toEqual([]);
  });
});

describe('after close', () => {
  it('an operation that finishes publishes nothing', async () => {
    const { cubit, statuses } = holder();
    const pending = cubit.emailLogin({
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      onFailure: () => undefined,
    });
    // Closes right after the call, before an answer can have been handled. `loading` was already
    // published during the call itself, which is why it is the one state recorded.
    cubit.close();
    await pending;
    expect(statuses()).toEqual([MemberStatus.loading]);
  });
});

describe('while an operation is on its way', () => {
  it('a sign-out waits for no answer, and a profile save answering late cannot bring the member back', async () => {
    const { cubit, store } = await signedInHolder();
    const { uid, token } = cubit.state;
    // Delays this endpoint only, so that the sign-out is sure to finish before the save is
    // answered.
    demo.control.setLatency(300, 'updateMemberInfo');
    const saving = cubit.updatePersonalInfo(profileFields(uid, token, '歐陽'));
    // Compared by identity below, so a joining call has to hand back the very same promise; an
    // `async` wrapper around it would return a new one and fail the test.
    const signingOut = cubit.logout();
    // A second sign-out joins the first; the silent sign-in would read what the sign-out deletes.
    expect(cubit.logout()).toBe(signingOut);
    const order: string[] = [];
    await Promise.all([
      signingOut.then(() => order.push('signed out')),
      cubit.autoLogin(),
      saving.then(() => order.push('saved')),
    ]);
    // The save was started first but ends last, so the sign-out did not wait for it.
    expect(order).toEqual(['signed out', 'saved']);
    // The late answer carries a complete profile; applying it would sign the member in again, both
    // here and in the store checked next.
    expect(cubit.state).toMatchObject({ status: MemberStatus.initial, uid: 0, token: '' });
    for (const key of MEMBER_KEYS) expect(store.values.has(key)).toBe(false);
    // Nothing of the session starts once the sign-out has come.
    await expect(cubit.updatePersonalInfo(profileFields(uid, token, '司徒'))).resolves.toBe(false);
    // One request, the '歐陽' save: the attempt with '司徒' was refused before it reached the network,
    // although it still carried the old uid and token.
    expect(demo.control.requests({ endpoint: 'updateMemberInfo' })).toHaveLength(1);
  });

  // A row holds its name, a function that sends the operation with the given recorder, and the
  // endpoint to delay and count. The profile save ignores the recorder because it reports through
  // its result.
  it.each<[string, (cubit: MemberCubit, calls: ReturnType<typeof outcome>) => Promise<unknown>, string]>([
    [
      'a profile save',
      (cubit) => cubit.updatePersonalInfo(profileFields(cubit.state.uid, cubit.state.token, '歐陽')),
      'updateMemberInfo',
    ],
    [
      'a password change',
      (cubit, { onFailure, onSuccess }) =>
        cubit.updatePassword({ newPassword: '新的', oldPassword: DEMO_PASSWORD, onFailure, onSuccess }),
      'updateMemberPassword',
    ],
    [
      'a resent e-mail',
      (cubit, callbacks) => cubit.resendEmail({ ...cubit.state, ...callbacks }),
      'resendActivationEmail',
    ],
    [
      'a recovery code',
      (cubit, callbacks) => cubit.forgotPassword({ email: DEMO_EMAIL, ...callbacks }),
      'forgotPassword',
    ],
  ])('%s sent again is refused: one request, one outcome', async (_case, send, endpoint) => {
    const { cubit } = await signedInHolder();
    demo.control.setLatency(50, endpoint);
    // Separate recorders show which of the two calls a callback belonged to.
    const first = outcome();
    const second = outcome();
    const running = send(cubit, first);
    // Awaited while the first call is still delayed. `toBeFalsy` covers both kinds of refusal:
    // `false` from a profile save and no value from the operations that use callbacks.
    await expect(send(cubit, second)).resolves.toBeFalsy();
    await running;
    expect(second.calls).toEqual([]);
    expect(demo.control.requests({ endpoint })).toHaveLength(1);
  });

  it('a second registration while one is on its way is refused', async () => {
    const { cubit } = holder();
    demo.control.setLatency(50, 'memberRegistration');
    const first = outcome();
    const second = outcome();
    const account = { email: 'new@kp415.test', firstName: '小明', lastName: '李', password: 'p' };
    const running = cubit.register({ ...account, ...first });
    await cubit.register({ ...account, ...second });
    await running;
    // The second recorder is empty and does not hold 'failure 409', so the repeat was stopped by
    // the cubit and not by the server finding the address taken.
    expect([first.calls, second.calls]).toEqual([['success'], []]);
    expect(demo.control.requests({ endpoint: 'memberRegistration' })).toHaveLength(1);
  });
});

describe('closed while an answer is on its way', () => {
  it('a sign-in the server accepted is still kept on the device, and nobody is told', async () => {
    const { cubit, statuses, store } = holder();
    const { calls, onFailure } = outcome();
    const pending = cubit.emailLogin({ email: DEMO_EMAIL, password: DEMO_PASSWORD, onFailure });
    // The request is already on its way, so closing cannot undo a sign-in that the server accepts.
    cubit.close();
    await pending;
    expect(statuses()).toEqual([MemberStatus.loading]);
    // This sign-in succeeded, so an empty list here means that closing did not turn it into a
    // reported failure.
    expect(calls).toEqual([]);
    // Read back from the store, because the closed cubit published no state to compare with. The
    // next launch would start from this same profile.
    const kept = UserProfile.fromJson(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!));
    expect(kept.email).toBe(DEMO_EMAIL);
    // Token and profile must come from the same sign-in, or the stored session would not fit the
    // stored member.
    expect(store.values.get(StoreKey.JWT)).toBe(kept.token);
    expect(await verifyPassword(DEMO_PASSWORD, store.values.get(StoreKey.PASSWORD), HASHING)).toBe(true);
  });

  it('a change the server made is kept (profile, verifier); the screen hears nothing', async () => {
    const { cubit, statuses, store } = await signedInHolder();
    const { uid, token } = cubit.state;
    const { calls, onFailure, onSuccess } = outcome();
    const saving = cubit.updatePersonalInfo(profileFields(uid, token, '歐陽'));
    // Started while the profile save is pending: these two operations do not block each other,
    // unlike two of the same kind.
    const changing = cubit.updatePassword({
      newPassword: '新的',
      oldPassword: DEMO_PASSWORD,
      onFailure,
      onSuccess,
    });
    // Both requests are out, and their answers are handled after the close.
    cubit.close();
    await Promise.all([saving, changing]);
    expect(statuses()).toEqual([]);
    expect(calls).toEqual([]);
    // The store follows the server even with nobody listening; otherwise the device would keep an
    // outdated name and, worse, a verifier that refuses the member's new password.
    expect(JSON.parse(store.values.get(StoreKey.USER_PROFILE)!)).toMatchObject({ lastName: '歐陽', token });
    expect(await verifyPassword('新的', store.values.get(StoreKey.PASSWORD), HASHING)).toBe(true);
  });
});
