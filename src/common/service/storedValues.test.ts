/*
 * Checks what stored text turns into when it is sound, damaged, missing or refused, and what exact
 * text is written back. Apart from the check of the declared keys, the tests run StoredValues over
 * an in-memory store filled beforehand from a plain object. A read passes the raw text through the
 * value's own decode and ends in a value or its fallback, while an edit reads, changes and writes
 * in that order. The edit and write tests then look at the plain object itself to see what was
 * kept.
 */
import { ALL_STORE_KEYS, type KeyValueStore, type StoreKey } from '@/platform/storage/types';

import { STORED, StoredValues, type StoredValue } from './storedValues';

/**
 * The store works on the object passed in, not on a copy, so a test sees writes in its own object.
 * `refuse` affects reads alone: writes would still succeed, so an unchanged object shows that the
 * caller stopped after the refused read.
 */
function memoryStore(values: Partial<Record<StoreKey, string>>, refuse = false): KeyValueStore {
  return {
    read: (key) => (refuse ? Promise.reject(new Error('refused')) : Promise.resolve(values[key])),
    write: (key, text) => {
      values[key] = text;
      return Promise.resolve();
    },
    delete: (key) => {
      delete values[key];
      return Promise.resolve();
    },
    // Runs the change at once and takes no lock, so update's steps are exercised here but not its
    // exclusion of edits made at the same time.
    exclusive: (_lock, change) => change(),
    watchOthers: () => () => undefined,
  };
}

describe('stored values', () => {
  it('declares every key the store keeps, each once', () => {
    const keys = Object.values(STORED).map((s) => s.key);
    // Two values under one key would overwrite each other's text; the set drops duplicates, so its
    // size reveals them.
    expect(new Set(keys).size).toBe(keys.length);
    expect([...keys].sort()).toEqual([...ALL_STORE_KEYS].sort());
  });

  // Text a reader may meet on a device: what an older build wrote, what a damaged entry holds.
  it.each<[string, StoredValue<unknown>, string | undefined, unknown]>([
    ['ids, lenient', STORED.bookmarkedArticles, '["3", 0, 5, -2]', [3, 5]],
    ['ids, not a list', STORED.bookmarkedArticles, '{"a":1}', []],
    ['ids, bad JSON', STORED.bookmarkedColumns, '[1,', []],
    ['ids, nothing', STORED.bookmarkedColumnists, undefined, []],
    ['ratio', STORED.textMagnificationRatio, '1.5', 1.5],
    ['ratio, zero', STORED.textMagnificationRatio, '0', undefined],
    ['ratio, words', STORED.textMagnificationRatio, 'big', undefined],
    ['switch off', STORED.notificationEnabled, 'false', false],
    ['switch, capitals', STORED.notificationEnabled, 'TRUE', undefined],
    [
      'categories kept as text',
      STORED.selectedNotificationCategories,
      '["本地", 3, "國際"]',
      ['本地', '國際'],
    ],
    ['categories, not a list', STORED.selectedNotificationCategories, '"本地"', undefined],
    ['appearance', STORED.appearance, 'dark', 'dark'],
    ['appearance, unknown', STORED.appearance, 'sepia', 'system'],
    ['appearance, empty', STORED.appearance, '', 'system'],
    ['profile, bad JSON', STORED.userProfile, '{', undefined],
  ])('reads %s', async (_name, stored, text, expected) => {
    // An undefined text leaves the key out altogether, which is the case of nothing stored. For
    // '["3", 0, 5, -2]' the elements become 3, 0, 5 and -2, and those below 1 are dropped, leaving
    // [3, 5].
    const values = new StoredValues(memoryStore(text === undefined ? {} : { [stored.key]: text }));
    await expect(values.read(stored)).resolves.toEqual(expected);
  });

  it('tells a damaged value from none, and a refused read gives the fallback', async () => {
    const logged: string[] = [];
    const values = new StoredValues(memoryStore({ USER_PROFILE: 'nonsense' }), (m) => logged.push(m));
    // The reason is left open, as its wording comes from the JavaScript engine's JSON parser.
    await expect(values.entry(STORED.userProfile)).resolves.toMatchObject({ kind: 'damaged' });
    await expect(values.entry(STORED.jwt)).resolves.toEqual({ kind: 'none' });
    // Exactly one message: the missing jwt is no damage and must not be logged.
    expect(logged).toEqual([expect.stringContaining('USER_PROFILE')]);
    // "dark" is stored, so getting "system" shows that the fallback came from the refusal and not
    // from an empty store.
    const refused = new StoredValues(memoryStore({ APPEARANCE: 'dark' }, true));
    await expect(refused.read(STORED.appearance)).resolves.toBe('system');
  });

  it('readOrReject and update let a refused read through, so an edit never writes over an unread list', async () => {
    const raw: Partial<Record<StoreKey, string>> = { BOOKMARKED_ARTICLES: '[5]', BOOKMARKED_COLUMNS: 'oops' };
    const refused = new StoredValues(memoryStore(raw, true));
    await expect(refused.readOrReject(STORED.bookmarkedArticles)).rejects.toThrow('refused');
    // The change would have produced [9] from an empty fallback; rejecting before it runs keeps
    // the stored [5].
    await expect(refused.update(STORED.bookmarkedArticles, (ids) => [9, ...ids])).rejects.toThrow('refused');
    expect(raw.BOOKMARKED_ARTICLES).toBe('[5]');

    // A damaged value is edited as its fallback; the edit's result is what was written.
    const values = new StoredValues(memoryStore(raw));
    await expect(values.readOrReject(STORED.bookmarkedColumns)).resolves.toEqual([]);
    // "oops" cannot be parsed, so the edit starts from the fallback [] and writes [7].
    await expect(values.update(STORED.bookmarkedColumns, (ids) => [7, ...ids])).resolves.toEqual([7]);
    await expect(values.update(STORED.bookmarkedArticles, (ids) => [9, ...ids])).resolves.toEqual([9, 5]);
    expect(raw).toEqual({ BOOKMARKED_ARTICLES: '[9,5]', BOOKMARKED_COLUMNS: '[7]' });
  });

  it('writes text every reader of older builds still reads', async () => {
    const raw: Partial<Record<StoreKey, string>> = {};
    const values = new StoredValues(memoryStore(raw));
    await values.write(STORED.textMagnificationRatio, 2);
    await values.write(STORED.notificationEnabled, false);
    await values.write(STORED.bookmarkedArticles, [7, 3]);
    // The raw text is compared, not the decoded values: a whole ratio keeps one decimal, so 2 is
    // stored as "2.0", and the ids keep their order.
    expect(raw).toEqual({
      TEXT_MAGNIFICATION_RATIO: '2.0',
      NOTIFICATION_ENABLED: 'false',
      BOOKMARKED_ARTICLES: '[7,3]',
    });
    await expect(values.read(STORED.textMagnificationRatio)).resolves.toBe(2);
  });
});
