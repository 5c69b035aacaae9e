import type { HistoryPlatform } from './types';

/**
 * One history entry per page above the root, so Back closes the top page; a page the app closes itself takes
 * its entry back with it. Given addresses, each entry shows the address of its page (a page replaced in
 * place replaces its entry's address), so a reload or a kept address opens that page again.
 */
export class BrowserHistoryPlatform implements HistoryPlatform {
  /** Pages above the root that have a history entry. */
  private depth = 0;
  /** History steps the app took itself, whose popstate events are not a reader's Back. */
  private ownSteps = 0;
  private readonly listeners = new Set<() => void>();
  /** The address each entry shows, from the root up, as far as the app set them. */
  private addresses: (string | undefined)[] = [];

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
  ) {
    target.addEventListener('popstate', (event?: PopStateEvent) => this.onPopState(event));
  }

  follow(depth: number, addresses?: readonly string[]): void {
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) {
        const address = addresses?.[d];
        if (address === undefined) this.history.pushState({ kp415Depth: d }, '');
        else this.history.pushState({ kp415Depth: d }, '', address);
        this.addresses[d] = address;
      }
      this.depth = depth;
    } else if (depth < this.depth) {
      const steps = this.depth - depth;
      this.depth = depth;
      this.ownSteps += steps;
      this.history.go(-steps);
    } else {
      // Same depth: the top page may have been replaced by another one.
      const address = addresses?.[depth];
      if (address !== undefined && address !== this.addresses[depth]) {
        this.history.replaceState({ kp415Depth: depth }, '', address);
      }
    }
    this.addresses.length = this.depth + 1;
    if (addresses?.[this.depth] !== undefined) this.addresses[this.depth] = addresses[this.depth];
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onPopState(event?: PopStateEvent): void {
    if (this.ownSteps > 0) {
      // history.go(-n) fires one popstate for the whole jump.
      this.ownSteps = 0;
      return;
    }
    const reached: unknown = (event?.state as { kp415Depth?: unknown } | null | undefined)?.kp415Depth;
    if (typeof reached === 'number' && reached > this.depth) {
      // Forward to a page the stack has closed: the page is gone, so the browser goes back to the entry of
      // the page on screen, whose address then matches what the reader sees.
      this.ownSteps += 1;
      this.history.go(-(reached - this.depth));
      return;
    }
    if (this.depth === 0) return;
    // The entry is gone already; the stack follows, and `follow` then finds nothing left to take back.
    this.depth -= 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export function createHistoryPlatform(): HistoryPlatform {
  if (typeof window === 'undefined' || !window.history) {
    return { follow: () => undefined, onBack: () => () => undefined };
  }
  return new BrowserHistoryPlatform(window.history, window);
}

createHistoryPlatform satisfies () => HistoryPlatform;
