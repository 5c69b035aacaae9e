/*
 * Tests the notification settings cubit against in-memory fakes for push, storage and user tags.
 * Each test builds a fresh cubit through one helper, opens it so that the stored choices and
 * permission are read, then drives it as the screen would. The checks look at the state shown, the
 * text left in the store, and the calls the fakes recorded. Permission changes are simulated by
 * altering the fake's answer between steps.
 */
import { waitFor } from '@testing-library/react-native';

import type { PushPermission } from '@/platform/push/types';
import { StoreKey } from '@/platform/storage/types';
import { FakePushPlatform, FakeUserTagsPlatform, MemoryKeyValueStore } from '@/platform/testing';

import { categoryTags, NotificationSettingsCubit } from './NotificationSettingsCubit';

/**
 * Without `stored` the store starts empty, as on a first run. Without `categoryList` the cubit
 * falls back to its own list, which is empty.
 */
function setUp(
  permission: PushPermission,
  stored: Partial<Record<StoreKey, string>> = {},
  categoryList?: readonly string[],
) {
  const push = new FakePushPlatform();
  push.permissionAnswer = permission;
  const store = new MemoryKeyValueStore(stored);
  const userTags = new FakeUserTagsPlatform();
  /** The settings dialogs shown: each is declined (its cancel action) or left another way. */
  const dialogs: { decline: () => void; leave: () => void }[] = [];
  const cubit = new NotificationSettingsCubit({
    push,
    store,
    userTags,
    // The promise stays pending until the test settles it, so a test can look at the state while
    // the dialog is still up.
    showSettingsDialog: (onCancel) =>
      new Promise<void>((gone) => {
        dialogs.push({
          // Declining runs the cancel callback before the dialog is gone. The cubit notes the
          // refusal in that callback and checks the note once the promise settles, so the order
          // matters.
          decline: () => {
            onCancel();
            gone();
          },
          leave: gone,
        });
      }),
    log: () => undefined,
    categoryList,
  });
  return { cubit, push, store, userTags, dialogs };
}

const enabledKey = StoreKey.NOTIFICATION_ENABLED;

describe('opening', () => {
  // The switch is on only when the permission is granted and the stored text is not exactly
  // "false". So 'yes' and 'FALSE' leave it on, while a stored 'true' cannot turn it on under
  // 'denied'. A provisional permission counts as granted.
  it.each<[PushPermission, string | undefined, boolean, boolean]>([
    // permission, stored NOTIFICATION_ENABLED, → switch, permitted
    ['authorized', undefined, true, true],
    ['authorized', 'true', true, true],
    ['authorized', 'false', false, true],
    ['authorized', 'yes', true, true],
    ['authorized', 'FALSE', true, true],
    ['provisional', undefined, true, true],
    ['denied', undefined, false, false],
    ['denied', 'true', false, false],
    ['notDetermined', 'true', false, false],
  ])('permission %s with %s stored: switch %s, permitted %s', async (permission, stored, on, permitted) => {
    // With nothing stored the key is left out altogether, so the later check for undefined shows
    // that opening wrote no default.
    const { cubit, push, store } = setUp(permission, stored === undefined ? {} : { [enabledKey]: stored });
    await cubit.open();
    expect(cubit.state.enabled).toBe(on);
    expect(cubit.state.permitted).toBe(permitted);
    // Opening changes nothing outside the screen.
    expect(push.topics).toEqual([]);
    expect(store.values.get(enabledKey)).toBe(stored);
  });

  // Entries that are not strings are dropped and the rest kept: ["本地",3,null] gives just 本地. Valid
  // JSON that is not a list, and text that is not JSON, both give an empty selection instead of
  // making open() fail.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['["本地","財經"]', ['本地', '財經']],
    ['["本地",3,null]', ['本地']],
    ['{"本地":true}', []],
    ['"本地"', []],
    ['not json', []],
    ['[', []],
  ])('stored categories %s read as %j', async (stored, selected) => {
    const { cubit } = setUp(
      'authorized',
      stored === undefined ? {} : { [StoreKey.SELECTED_NOTIFICATION_CATEGORIES]: stored },
    );
    await cubit.open();
    expect(cubit.state.selectedCategories).toEqual(selected);
  });
});

describe('the master switch', () => {
  // With permission, a flip is stored and the topic follows. Without it, nothing is stored or
  // subscribed: flipping on shows the dialog, and flipping off only changes the switch.
  it.each<[PushPermission, string | undefined, boolean, string | undefined, string[], number]>([
    // permission, stored, flipped to, → stored after, topic calls, dialogs shown
    ['authorized', 'false', true, 'true', ['subscribe 0'], 0],
    ['authorized', undefined, false, 'false', ['unsubscribe 0'], 0],
    ['denied', undefined, true, undefined, [], 1],
    ['denied', undefined, false, undefined, [], 0],
  ])(
    'permission %s, stored %s, flipped to %s: stores %s, topics %j, %i dialogs',
    async (permission, stored, value, after, topics, dialogCount) => {
      const { cubit, push, store, dialogs } = setUp(
        permission,
        stored === undefined ? {} : { [enabledKey]: stored },
      );
      await cubit.open();
      await cubit.setEnabled(value);
      // In the denied row the switch reads on although nothing can arrive yet, because the dialog
      // is still waiting for an answer.
      expect(cubit.state.enabled).toBe(value);
      expect(store.values.get(enabledKey)).toBe(after);
      expect(push.topics.map((t) => `${t.action} ${t.topic}`)).toEqual(topics);
      expect(dialogs).toHaveLength(dialogCount);
    },
  );

  it('a flip just before the screen closes is still stored, and the topic follows it', async () => {
    const { cubit, push, store } = setUp('authorized');
    await cubit.open();
    // Not awaited, so that close() comes while the flip is still under way.
    const flip = cubit.setEnabled(false);
    cubit.close();
    await flip;
    expect(store.values.get(enabledKey)).toBe('false');
    expect(push.topics).toEqual([{ action: 'unsubscribe', topic: '0' }]);
  });

  it('declining the settings dialog puts the switch back off', async () => {
    const { cubit, dialogs } = setUp('denied');
    await cubit.open();
    await cubit.setEnabled(true);
    // The cancel callback changes the state synchronously, so the next line can check it without
    // waiting.
    dialogs[0]?.decline();
    expect(cubit.state.enabled).toBe(false);
  });

  it.each<[string, PushPermission, boolean, string | undefined, string[]]>([
    // the permission once the dialog is gone → the switch, what is stored, topic calls
    ['still not granted', 'denied', false, undefined, []],
    ['never answered', 'notDetermined', false, undefined, []],
    ['granted meanwhile', 'authorized', true, 'true', ['subscribe 0']],
  ])(
    'leaving the settings dialog without declining, permission %s: the switch follows it',
    async (_, after, enabled, stored, topics) => {
      const { cubit, push, store, dialogs } = setUp('denied');
      await cubit.open();
      // setEnabled() does not wait for the dialog, so this resolves while the dialog is still
      // open.
      await cubit.setEnabled(true);
      expect(cubit.state.enabled).toBe(true);
      // Must change before the dialog is left, because the cubit asks for the permission again as
      // soon as the dialog's promise settles.
      push.permissionAnswer = after;
      dialogs[0]?.leave();
      // Waiting is needed because the follow-up runs detached from setEnabled(), leaving no
      // promise to await. When granted, the switch is saved before the topic call, so once the
      // topic is seen the store can be checked directly.
      await waitFor(() => expect(cubit.state.permitted).toBe(enabled));
      await waitFor(() => expect(cubit.state.enabled).toBe(enabled));
      await waitFor(() => expect(push.topics.map((t) => `${t.action} ${t.topic}`)).toEqual(topics));
      expect(store.values.get(enabledKey)).toBe(stored);
    },
  );
});

describe('returning to the app', () => {
  it('granted in the system settings: the switch turns on and subscribes, even with "false" stored', async () => {
    const { cubit, push, store } = setUp('denied', { [enabledKey]: 'false' });
    await cubit.open();
    push.permissionAnswer = 'authorized';
    await cubit.onForeground();
    expect(cubit.state).toMatchObject({ enabled: true, permitted: true });
    expect(push.topics).toEqual([{ action: 'subscribe', topic: '0' }]);
    // Returning to the app follows the permission alone and does not rewrite the reader's choice,
    // so the next open() would read "false" again and show the switch off.
    expect(store.values.get(enabledKey)).toBe('false');
  });

  it('withdrawn: the switch turns off and unsubscribes', async () => {
    const { cubit, push } = setUp('authorized');
    await cubit.open();
    push.permissionAnswer = 'denied';
    await cubit.onForeground();
    expect(cubit.state).toMatchObject({ enabled: false, permitted: false });
    // Exactly one call is expected, since open() makes no topic call itself.
    expect(push.topics).toEqual([{ action: 'unsubscribe', topic: '0' }]);
  });
});

describe('leaving', () => {
  it('sends an empty tag set and saves an empty list while no category is offered', async () => {
    const { cubit, userTags, store } = setUp('authorized');
    await cubit.open();
    cubit.leave();
    // leave() returns nothing to await; this gives the write it started a turn to run before the
    // store is checked.
    await Promise.resolve();
    expect(userTags.calls).toEqual([{ action: 'send', tags: {} }]);
    expect(store.values.get(StoreKey.SELECTED_NOTIFICATION_CATEGORIES)).toBe('[]');
  });

  it('sends a tag per offered category and saves the selection made on the screen', async () => {
    const { cubit, userTags, store } = setUp(
      'authorized',
      { [StoreKey.SELECTED_NOTIFICATION_CATEGORIES]: '["國際"]' },
      ['本地', '國際', '體育'],
    );
    await cubit.open();
    cubit.setCategory('本地', true);
    // The repeat checks that a title already held is not added twice. The selection goes from [國際]
    // to [國際, 本地], stays there, and ends as [本地] once 國際 is removed.
    cubit.setCategory('本地', true);
    cubit.setCategory('國際', false);
    cubit.leave();
    await Promise.resolve();
    // Each offered category gets a tag, chosen or not: '2' for selected, '0' for not. 體育 has no
    // tag key of its own, so it lands under the empty key.
    expect(userTags.calls).toEqual([
      { action: 'send', tags: { subscription_local: '2', subscription_global: '0', '': '0' } },
    ]);
    expect(store.values.get(StoreKey.SELECTED_NOTIFICATION_CATEGORIES)).toBe('["本地"]');
  });

  it('a screen left before the stored choices were read overwrites nothing', async () => {
    const { cubit, userTags, store } = setUp('authorized', {
      [StoreKey.SELECTED_NOTIFICATION_CATEGORIES]: '["本地"]',
    });
    // Left pending on purpose: closing before the reads finish means the cubit never counts as
    // loaded, and leave() then returns without saving or sending.
    const opening = cubit.open();
    cubit.close();
    cubit.leave();
    // Lets the late reads finish first, so the checks also cover anything they might have set off.
    await opening;
    expect(userTags.calls).toEqual([]);
    expect(store.values.get(StoreKey.SELECTED_NOTIFICATION_CATEGORIES)).toBe('["本地"]');
  });
});

describe('helpers', () => {
  it('maps titles to tag keys, unknown titles to the empty key', () => {
    expect(categoryTags(['財經', '健康', '中國', '娛樂'], ['健康'])).toEqual({
      subscription_finance: '0',
      subscription_health: '2',
      subscription_china: '0',
      '': '0',
    });
  });
});
