import { ALL_STORE_KEYS, type StoreKey } from './types';

/**
 * How one instance of the app shares the store with the others on the same storage (the browser's tabs):
 * changes that must not interleave take a lock, and each finished change is announced to the others.
 */
export interface PageCoordination {
  exclusive<T>(lock: StoreKey, change: () => Promise<T>): Promise<T>;
  /** Tells the other instances that `key` changed; only the key's name travels, never its value. */
  announce(key: StoreKey): void;
  watch(listener: (key: StoreKey) => void): () => void;
}

/** Changes under one name run one after another, within this JavaScript instance. */
export class LocalLocks {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(name: string, change: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const result = before.then(change, change);
    const tail = result.catch(() => undefined);
    this.tails.set(name, tail);
    // The map keeps no entry for a name nobody waits on any more.
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return result;
  }
}

/** One instance alone (Android, tests): a lock of its own and nobody to tell. */
export function singlePage(): PageCoordination {
  const locks = new LocalLocks();
  return {
    exclusive: (lock, change) => locks.run(lock, change),
    announce: () => undefined,
    watch: () => () => undefined,
  };
}

const CHANNEL = 'kp415-store';
const LOCK_PREFIX = 'kp415-store/';

function isStoreKey(value: unknown): value is StoreKey {
  return typeof value === 'string' && (ALL_STORE_KEYS as readonly string[]).includes(value);
}

/**
 * The browser's tabs of the app: the Web Locks API holds a lock across every tab of the origin, and a
 * broadcast channel carries the names of changed keys. Where either is missing (an old browser), the lock
 * holds within the tab and no tab hears of another's changes.
 */
export function browserPages(): PageCoordination {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  const local = new LocalLocks();
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(CHANNEL);
  return {
    exclusive: (lock, change) =>
      locks ? locks.request(LOCK_PREFIX + lock, () => change()) : local.run(lock, change),
    announce: (key) => channel?.postMessage({ key }),
    watch: (listener) => {
      if (!channel) return () => undefined;
      const onMessage = (event: MessageEvent<unknown>) => {
        const key = (event.data as { key?: unknown } | null)?.key;
        if (isStoreKey(key)) listener(key);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
