/*
 * Checks how the reader's appearance choice is read, stored and shared between pages, and whether
 * the colour roles keep their promises. The setting tests put an AppearanceSetting over an
 * in-memory store, seeded or made to fail, and drive it through load and choose while watching its
 * choice. Each builds its own store, so no stored value passes between tests. The colour tests
 * need no store: they compare the light roles with the palette, match the role names of both
 * appearances, and compute contrast ratios for the dark one.
 */
import { StoreKey } from '@/platform/storage/types';
import { MemoryKeyValueStore } from '@/platform/testing/MemoryKeyValueStore';

import { type AppearanceChoice, AppearanceSetting, resolveAppearance } from './appearanceSetting';
import { darkColors, lightColors } from './colorRoles';
import { palette } from './ColorService';

/** Waits until the store has told the other pages of a change (its broadcast comes after the write). */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the appearance choice', () => {
  // Matching is exact: "Dark" with a capital and a JSON text both fall back to "system", as an
  // empty store does.
  it.each<[string | undefined, string]>([
    [undefined, 'system'],
    ['system', 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['{"dark":true}', 'system'],
  ])('stored %p reads as %p', async (stored, choice) => {
    const setting = new AppearanceSetting(
      new MemoryKeyValueStore(stored === undefined ? {} : { [StoreKey.APPEARANCE]: stored }),
    );
    await setting.load();
    expect(setting.choice).toBe(choice);
  });

  it('a store that refuses the read follows the system, and start-up is not held up', async () => {
    const store = new MemoryKeyValueStore({ [StoreKey.APPEARANCE]: 'dark' });
    // The load method has no catch of its own, so this passes only while the stored-value read
    // beneath it turns a failure into "system".
    store.read = () => Promise.reject(new Error('store gone'));
    const setting = new AppearanceSetting(store);
    await expect(setting.load()).resolves.toBeUndefined();
    expect(setting.choice).toBe('system');
  });

  // The system's value counts only under the choice "system", and there anything but "dark", null
  // included, draws light.
  it.each<[AppearanceChoice, string | null | undefined, string]>([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', 'unspecified', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('choice %s with the system %p draws %s', (choice, system, drawn) => {
    expect(resolveAppearance(choice, system)).toBe(drawn);
  });

  it('reads the stored choice once and tells listeners', async () => {
    const store = new MemoryKeyValueStore({ [StoreKey.APPEARANCE]: 'dark' });
    const setting = new AppearanceSetting(store);
    const seen: string[] = [];
    setting.subscribe(() => seen.push(setting.choice));
    expect(setting.choice).toBe('system');
    // Both calls get the one promise kept by the setting, so the listener hears a single change
    // from "system" to "dark".
    await Promise.all([setting.load(), setting.load()]);
    expect(setting.choice).toBe('dark');
    expect(seen).toEqual(['dark']);
  });

  it('stores a choice and shows it before the write lands', async () => {
    const store = new MemoryKeyValueStore();
    const setting = new AppearanceSetting(store);
    await setting.load();
    // Left unawaited on purpose: choose changes the value synchronously before it returns the
    // write's promise, and the next line checks exactly that moment.
    const written = setting.choose('light');
    expect(setting.choice).toBe('light');
    await written;
    expect(store.values.get(StoreKey.APPEARANCE)).toBe('light');
    // The next start reads what was stored.
    const next = new AppearanceSetting(store);
    await next.load();
    expect(next.choice).toBe('light');
  });

  it('keeps a choice made while the stored one was still being read', async () => {
    const store = new MemoryKeyValueStore({ [StoreKey.APPEARANCE]: 'dark' });
    const setting = new AppearanceSetting(store);
    // The read must still be pending when choose runs. Choosing marks the setting as chosen, so
    // the "dark" that arrives later is dropped.
    const loading = setting.load();
    await setting.choose('light');
    await loading;
    expect(setting.choice).toBe('light');
  });

  it('holds a refused choice for this run and rejects', async () => {
    const store = new MemoryKeyValueStore();
    store.failWrites = true;
    const setting = new AppearanceSetting(store);
    await setting.load();
    await expect(setting.choose('dark')).rejects.toThrow(/refused/);
    // The value is set before the write is tried, and a rejection does not roll it back.
    expect(setting.choice).toBe('dark');
  });

  it("follows a choice made in another of the browser's tabs", async () => {
    const store = new MemoryKeyValueStore();
    const here = new AppearanceSetting(store);
    const there = new AppearanceSetting(store.otherPage());
    // Both loads must finish first, because a setting starts watching other pages only once its
    // own read is done.
    await Promise.all([here.load(), there.load()]);
    await there.choose('dark');
    // The watcher is told only the key and then reads the value again, so the new choice lands a
    // further asynchronous step after the broadcast.
    await settle();
    await settle();
    expect(here.choice).toBe('dark');
  });
});

describe('the colour roles', () => {
  it('paints the light appearance with the palette as given', () => {
    expect(lightColors).toMatchObject({
      background: palette.white,
      text: palette.textBlack,
      textSecondary: palette.textDarkGrey,
      divider: palette.dividerGrey,
      brand: palette.brandRed,
      accent: palette.brandBlue,
      tabSelected: palette.selectedTabBlue,
    });
  });

  it('gives both appearances every role', () => {
    expect(Object.keys(darkColors).sort()).toEqual(Object.keys(lightColors).sort());
  });

  // WCAG's relative luminance and contrast ratio, for the pairs the screens draw text in.
  const channel = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  // Expects "#" and six hex digits: "#ff0000" gives channels 1, 0, 0 and so 0.2126. A short "#fff"
  // would be read as 0x000fff, a blue.
  const luminance = (hex: string) => {
    const n = parseInt(hex.slice(1), 16);
    return (
      0.2126 * channel(((n >> 16) & 255) / 255) +
      0.7152 * channel(((n >> 8) & 255) / 255) +
      0.0722 * channel((n & 255) / 255)
    );
  };
  const contrast = (a: string, b: string) => {
    // Sorting puts the lighter colour first, so argument order does not matter; white and black
    // give 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each<[keyof typeof darkColors, keyof typeof darkColors]>([
    ['text', 'background'],
    ['text', 'surface'],
    ['textSecondary', 'background'],
    ['textSecondary', 'surface'],
    ['textSecondary', 'tabBar'],
    ['textCaption', 'background'],
    ['textCaption', 'surface'],
    ['brandOnPage', 'background'],
    ['accent', 'background'],
    ['accent', 'surface'],
    ['tabSelected', 'tabBar'],
    ['onBrand', 'brand'],
    ['onBrand', 'brandFill'],
    ['onBrand', 'primaryFill'],
    ['onPill', 'pill'],
    ['alertText', 'alert'],
    ['alertAction', 'alert'],
    ['onToast', 'toast'],
    ['radioMark', 'paleAccent'],
  ])('dark %s on %s keeps 4.5 : 1', (fore, back) => {
    expect(contrast(darkColors[fore], darkColors[back])).toBeGreaterThanOrEqual(4.5);
  });
});
