import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV } from 'react-native-mmkv';

import { DeviceKeyValueStore } from './DeviceKeyValueStore';
import type { KeyValueStore } from './types';

// SecureStore caps a value at 2 KB, far below a stored category list, so it keeps only the key of an
// encrypted MMKV instance that holds the values themselves. The instance's file is left out of Android backup
// (app.config.ts): restored without its key it could not be read.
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

export function createKeyValueStore(): KeyValueStore {
  return new DeviceKeyValueStore({
    readKey: () => SecureStore.getItemAsync(KEY_ENTRY, SECURE_OPTIONS),
    keepKey: (key) => SecureStore.setItemAsync(KEY_ENTRY, key, SECURE_OPTIONS),
    // 24 random bytes give 32 base64 characters: exactly the 32-byte key of AES-256.
    newKey: () => base64(getRandomBytes(24)),
    open: (encryptionKey) => createMMKV({ id: STORE_ID, encryptionKey, encryptionType: 'AES-256' }),
    remove: () => {
      deleteMMKV(STORE_ID);
    },
  });
}

createKeyValueStore satisfies () => KeyValueStore;
