import type { ConnectivityPlatform } from '@/platform/connectivity/types';
import type { OfflineStore } from '@/platform/offline/types';

import type { ApiRequest } from './encoding';
import type { KeptCopies, OfflineLimits } from './keptCopies';

export { itemKey } from './itemKey';

/** Whether the last request reached the publisher's servers. */
export type ConnectionListener = (offline: boolean) => void;

export interface OfflineKeeperOptions {
  readonly limits?: OfflineLimits;
  readonly now?: () => number;
  /**
   * How long fresh answers wait before they are written. The first writes load the store and the rules of
   * what is kept; waiting keeps both out of the start-up's way while its first screen loads.
   */
  readonly settleMs?: number;
  /**
   * When the rules of what is kept are fetched ahead of the first write (by default, with the first answer).
   * Their code is a download of its own: fetched while the first screen is still being drawn, it competes
   * with the first screen's own downloads, so the app hands it over to be run once that screen is drawn. A
   * write or a recall that comes first fetches it at once all the same.
   */
  readonly preload?: (load: () => void) => void;
}

/**
 * Keeps copies of API answers for reading without a connection and hands them back when the device has no
 * network (a server that cannot be reached while the network is there still fails as it always did). It
 * also knows whether the app is reading offline. What is kept, and for how long, lives in `KeptCopies`.
 */
export class OfflineKeeper {
  private copies: Promise<KeptCopies> | undefined;
  private preloadAsked = false;
  private pending: [ApiRequest, string][] = [];
  private flushing: Promise<void> = Promise.resolve();
  private flushTimer: ReturnType<typeof setTimeout> | undefined;
  private pinned: ReadonlySet<string> = new Set();
  private offlineNow = false;
  private readonly listeners = new Set<ConnectionListener>();

  constructor(
    private readonly store: OfflineStore,
    private readonly connectivity: ConnectivityPlatform,
    private readonly options: OfflineKeeperOptions = {},
  ) {
    // Back on a network, the app is no longer reading offline, even before its next request.
    connectivity.onChange((connected) => {
      if (connected) this.setOffline(false);
    });
  }

  /** Whether a request that found no server may be answered from the kept copy: only without a network. */
  async mayFallBack(): Promise<boolean> {
    try {
      return !(await this.connectivity.isConnected());
    } catch {
      return false;
    }
  }

  /** True after a request failed for want of a network, until the network is back. */
  get offline(): boolean {
    return this.offlineNow;
  }

  onConnectionChange(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  reportReached(): void {
    this.setOffline(false);
  }

  reportUnreachable(): void {
    this.setOffline(true);
  }

  private setOffline(offline: boolean): void {
    if (offline === this.offlineNow) return;
    this.offlineNow = offline;
    for (const listener of [...this.listeners]) listener(offline);
  }

  /** The items kept for as long as they are bookmarked; the set replaces the previous one. */
  pin(keys: Iterable<string>): void {
    this.pinned = new Set(keys);
  }

  /** Hands over a fresh answer that decoded; it is kept if it is one the app keeps. */
  keep(request: ApiRequest, text: string): void {
    this.pending.push([request, text]);
    // The keeping rules' code is asked for ahead of the write that follows once the answers have settled, so
    // that write has nothing left to fetch (and never outlives what it runs in).
    if (!this.preloadAsked) {
      this.preloadAsked = true;
      const load = () => void this.loadCopies().catch(() => undefined);
      if (this.options.preload) this.options.preload(load);
      else load();
    }
    this.flushTimer ??= setTimeout(() => {
      this.flushTimer = undefined;
      this.flushing = this.flushing.then(() => this.flush());
    }, this.options.settleMs ?? 2000);
  }

  /** Resolves once every answer handed over so far is written (or refused). */
  async whenKept(): Promise<void> {
    if (this.flushTimer !== undefined) {
      clearTimeout(this.flushTimer);
      this.flushTimer = undefined;
      this.flushing = this.flushing.then(() => this.flush());
    }
    await this.flushing;
  }

  /** The kept answer to the request as a JSON object, or undefined; an answer not yet written counts. */
  recall(request: ApiRequest): Promise<object | undefined> {
    return this.loadCopies().then(
      (copies) => copies.recallAnswer(request, this.pending),
      () => undefined,
    );
  }

  private flush(): Promise<void> {
    const batch = this.pending;
    this.pending = [];
    return this.loadCopies().then(
      (copies) => copies.saveAll(batch),
      () => undefined,
    );
  }

  private loadCopies(): Promise<KeptCopies> {
    this.copies ??= import('./keptCopies').then(
      (m) => new m.KeptCopies(this.store, () => this.pinned, this.options.limits, this.options.now),
    );
    this.copies.catch(() => {
      this.copies = undefined;
    });
    return this.copies;
  }
}
