import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStore, StoreKey } from './types';

// SecureStore caps a value at 2 KB, far below a stored category list, so it keeps only the key of an
// encrypted MMKV instance that holds the values themselves.
const KEY_ENTRY = 'kp415.store.key.v1';
const STORE_ID = 'kp415.store.v1';
const SECURE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

function base64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      alphabet[(n >> 18) & 63]! + alphabet[(n >> 12) & 63]! + alphabet[(n >> 6) & 63]! + alphabet[n & 63]!;
  }
  return out;
}

async function storeKey(): Promise<string> {
  const existing = await SecureStore.getItemAsync(KEY_ENTRY, SECURE_OPTIONS);
  if (existing) return existing;
  // 24 random bytes give 32 base64 characters: exactly the 32-byte key of AES-256.
  const created = base64(getRandomBytes(24));
  await SecureStore.setItemAsync(KEY_ENTRY, created, SECURE_OPTIONS);
  return created;
}

export class DeviceKeyValueStore implements KeyValueStore {
  private instance: Promise<MMKV> | undefined;

  private open(): Promise<MMKV> {
    this.instance ??= storeKey()
      .then((encryptionKey) => createMMKV({ id: STORE_ID, encryptionKey, encryptionType: 'AES-256' }))
      .catch((error: unknown) => {
        // A key store that was not ready must not disable the store for the rest of the run.
        this.instance = undefined;
        throw error;
      });
    return this.instance;
  }

  async read(key: StoreKey): Promise<string | undefined> {
    try {
      const value = (await this.open()).getString(key);
      return value === '' ? undefined : value;
    } catch {
      return undefined;
    }
  }

  async write(key: StoreKey, value: string): Promise<void> {
    (await this.open()).set(key, value);
  }

  async delete(key: StoreKey): Promise<void> {
    (await this.open()).remove(key);
  }
}

export function createKeyValueStore(): KeyValueStore {
  return new DeviceKeyValueStore();
}

createKeyValueStore satisfies () => KeyValueStore;
