import { StoreKey, type KeyValueStore } from '@/platform/storage/types';

import type { Appearance } from './colorRoles';

/** What the reader chose in the settings: the phone's own appearance, or one of the two. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** The stored text of a choice; anything else (nothing stored, a damaged value) follows the system. */
export function parseAppearanceChoice(text: string | undefined): AppearanceChoice {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** The appearance to draw: the reader's choice, else the system's, else light (a system that says nothing). */
export function resolveAppearance(choice: AppearanceChoice, system: string | null | undefined): Appearance {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The reader's appearance choice, kept in the store. It is read during start-up, before the first screen
 * draws (`load`), so a reader who chose dark never sees a light frame; a choice is drawn at once and written
 * behind it. A choice made in another browser tab reaches this one too.
 */
export class AppearanceSetting {
  private current: AppearanceChoice = 'system';
  private chosen = false;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {}

  get choice(): AppearanceChoice {
    return this.current;
  }

  /** Reads the stored choice once; later calls give the same read. Never rejects (the store does not). */
  load(): Promise<void> {
    this.loading ??= this.store.read(StoreKey.APPEARANCE).then((text) => {
      // A choice made while the read was on its way is newer than what it finds.
      if (!this.chosen) this.set(parseAppearanceChoice(text));
      this.store.watchOthers((key) => {
        if (key !== StoreKey.APPEARANCE) return;
        void this.store.read(StoreKey.APPEARANCE).then((t) => this.set(parseAppearanceChoice(t)));
      });
    });
    return this.loading;
  }

  /** Draws the choice at once and stores it; rejects when the store refuses (the choice holds for this run). */
  choose(next: AppearanceChoice): Promise<void> {
    this.chosen = true;
    this.set(next);
    return this.store.write(StoreKey.APPEARANCE, next);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: AppearanceChoice): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
