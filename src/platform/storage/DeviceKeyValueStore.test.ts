/*
 * Checks that the device store keeps its values while its key survives, starts empty but usable
 * once the key is gone, and recovers when the key store fails at first. Device holds what outlasts
 * a store object: the file's key, its entries and the kept key. Each new store over the same
 * Device therefore acts like another start of the app and finds what earlier stores left.
 */
import { DeviceKeyValueStore, type DeviceStoreParts, type EncryptedValues } from './DeviceKeyValueStore';
import { StoreKey } from './types';

/**
 * A values file as it sits on the device: entries written under one key. Opened under another key it
 * answers garbage, as a real encrypted file would (or refuses to open, when `refuseForeignKey` is set).
 */
class Device {
  fileKey: string | undefined;
  entries = new Map<string, string>();
  keptKey: string | null = null;
  refuseForeignKey = false;
  private made = 0;

  parts(): DeviceStoreParts {
    return {
      readKey: () => Promise.resolve(this.keptKey),
      keepKey: (key) => {
        this.keptKey = key;
        return Promise.resolve();
      },
      // The counter belongs to the device, not to one parts() call, so a second generated key is
      // key-2 and a test can tell a reused key from a new one.
      newKey: () => `key-${++this.made}`,
      open: (key) => this.open(key),
      remove: () => {
        this.fileKey = undefined;
        this.entries.clear();
      },
    };
  }

  private open(key: string): EncryptedValues {
    if (this.fileKey !== undefined && this.fileKey !== key && this.refuseForeignKey) {
      throw new Error('file encrypted under another key');
    }
    // The first open binds the file to its key; opening under another key leaves that binding
    // until clearAll or remove changes it.
    this.fileKey ??= key;
    // Evaluated on each read, so a handle that gave garbage reads normally once its own clearAll
    // has rebound the file.
    const foreign = () => this.fileKey !== key;
    return {
      getString: (name) => (foreign() ? '\u0000garbage' : this.entries.get(name)),
      set: (name, value) => {
        this.entries.set(name, value);
      },
      remove: (name) => this.entries.delete(name),
      clearAll: () => {
        this.entries.clear();
        this.fileKey = key;
      },
    };
  }
}

describe('device store', () => {
  it('keeps values under the kept key across a new store object', async () => {
    const device = new Device();
    await new DeviceKeyValueStore(device.parts()).write(StoreKey.JWT, 'token');
    expect(await new DeviceKeyValueStore(device.parts()).read(StoreKey.JWT)).toBe('token');
    expect(device.keptKey).toBe('key-1');
  });

  it.each([
    ['reads under the new key as garbage', false],
    ['cannot be opened under the new key', true],
  ])('starts empty when its key is gone and the old file %s', async (_case, refuseForeignKey) => {
    const device = new Device();
    await new DeviceKeyValueStore(device.parts()).write(StoreKey.BOOKMARKED_ARTICLES, '1,2,3');
    device.keptKey = null; // restored from a backup, or the key store was cleared
    device.refuseForeignKey = refuseForeignKey;

    const store = new DeviceKeyValueStore(device.parts());
    expect(await store.read(StoreKey.BOOKMARKED_ARTICLES)).toBeUndefined();
    await store.write(StoreKey.BOOKMARKED_COLUMNS, '9');
    // Reading through another store object proves that key-2 was kept and that the file is now
    // bound to it.
    expect(await new DeviceKeyValueStore(device.parts()).read(StoreKey.BOOKMARKED_COLUMNS)).toBe('9');
    expect(device.keptKey).toBe('key-2');
  });

  it('tries again after the key store was not ready', async () => {
    const device = new Device();
    const parts = device.parts();
    let ready = false;
    const store = new DeviceKeyValueStore({
      ...parts,
      readKey: () => (ready ? parts.readKey() : Promise.reject(new Error('locked'))),
    });
    await expect(store.write(StoreKey.UID, '5')).rejects.toThrow('locked');
    // The read meets the same locked key store, but answers nothing where the write rejected.
    expect(await store.read(StoreKey.UID)).toBeUndefined();
    ready = true;
    await store.write(StoreKey.UID, '5');
    expect(await store.read(StoreKey.UID)).toBe('5');
  });
});
