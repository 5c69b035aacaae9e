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
  /**
   * The address each entry shows, from the root up, as far as the app set them. Undefined for an entry that
   * shows whatever it came with: the address the page was opened at, or one pushed before any was known.
   */
  private shown: (string | undefined)[] = [];
  /** The address each page should show, as last given. */
  private wanted: readonly (string | undefined)[] = [];

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
  ) {
    target.addEventListener('popstate', (event?: PopStateEvent) => this.onPopState(event));
  }

  follow(depth: number, addresses?: readonly string[]): void {
    if (addresses !== undefined) this.wanted = addresses;
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) {
        const address = addresses?.[d];
        if (address === undefined) this.history.pushState({ kp415Depth: d }, '');
        else this.history.pushState({ kp415Depth: d }, '', address);
        this.shown[d] = address;
      }
      this.depth = depth;
    } else if (depth < this.depth) {
      const steps = this.depth - depth;
      this.depth = depth;
      this.ownSteps += steps;
      // The entry reached may not show its page's address yet; that is set once the browser is there.
      this.history.go(-steps);
    } else {
      // Same depth: the top page may have been replaced by another one.
      this.showWanted();
    }
    this.shown.length = this.depth + 1;
  }

  /** Gives the entry on screen the address of its page, where that is known and not shown already. */
  private showWanted(): void {
    const address = this.wanted[this.depth];
    if (address === undefined || address === this.shown[this.depth]) return;
    this.history.replaceState({ kp415Depth: this.depth }, '', address);
    this.shown[this.depth] = address;
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onPopState(event?: PopStateEvent): void {
    if (this.ownSteps > 0) {
      // history.go(-n) fires one popstate for the whole jump.
      this.ownSteps = 0;
      this.showWanted();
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
