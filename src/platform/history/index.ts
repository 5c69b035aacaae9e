import type { HistoryPlatform } from './types';

/**
 * One history entry per page above the root, all at the app's own address, so Back closes the top page and
 * a reload starts the app afresh. A page the app closes itself takes its entry back with it.
 */
export class BrowserHistoryPlatform implements HistoryPlatform {
  /** Pages above the root that have a history entry. */
  private depth = 0;
  /** History steps the app took itself, whose popstate events are not a reader's Back. */
  private ownSteps = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly history: History,
    target: Pick<Window, 'addEventListener'>,
  ) {
    target.addEventListener('popstate', () => this.onPopState());
  }

  follow(depth: number): void {
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) this.history.pushState({ kp415Depth: d }, '');
      this.depth = depth;
    } else if (depth < this.depth) {
      const steps = this.depth - depth;
      this.depth = depth;
      this.ownSteps += steps;
      this.history.go(-steps);
    }
  }

  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private onPopState(): void {
    if (this.ownSteps > 0) {
      // history.go(-n) fires one popstate for the whole jump.
      this.ownSteps = 0;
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
