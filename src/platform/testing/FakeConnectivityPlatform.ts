/*
 * Holds one connected flag and tells subscribers when `set` flips it. Subscribing does not report
 * the current state; `isConnected` answers that.
 */
import type { ConnectivityPlatform } from '@/platform/connectivity/types';

/** A connection the test switches off and on; connected unless told otherwise. */
export class FakeConnectivityPlatform implements ConnectivityPlatform {
  private connected = true;
  private readonly listeners = new Set<(connected: boolean) => void>();

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.connected);
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(connected: boolean): void {
    // Starting from true, set(true) is silent, while set(false) calls the listeners once.
    if (connected === this.connected) return;
    this.connected = connected;
    // Runs over a copy, so a listener subscribed during this loop first hears of the next change.
    for (const listener of [...this.listeners]) listener(connected);
  }
}

FakeConnectivityPlatform satisfies new () => ConnectivityPlatform;
