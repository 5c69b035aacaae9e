import type { KeyValueStore } from '@/platform/storage/types';

import type { Appearance } from './colorRoles';
import { type AppearanceChoice, STORED, StoredValues } from './storedValues';

/** What the reader chose in the settings: the phone's own appearance, or one of the two. */
export type { AppearanceChoice };

export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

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
  private readonly values: StoredValues;

  constructor(store: KeyValueStore) {
    this.values = new StoredValues(store);
  }

  get choice(): AppearanceChoice {
    return this.current;
  }

  /**
   * Reads the stored choice once; later calls give the same read. Never rejects: a choice that cannot be
   * read follows the system, as start-up waits for this before the first screen.
   */
  load(): Promise<void> {
    this.loading ??= this.values.read(STORED.appearance).then((stored) => {
      // A choice made while the read was on its way is newer than what it finds.
      if (!this.chosen) this.set(stored);
      this.values.store.watchOthers((key) => {
        if (key !== STORED.appearance.key) return;
        void this.values.read(STORED.appearance).then((choice) => this.set(choice));
      });
    });
    return this.loading;
  }

  /** Draws the choice at once and stores it; rejects when the store refuses (the choice holds for this run). */
  choose(next: AppearanceChoice): Promise<void> {
    this.chosen = true;
    this.set(next);
    return this.values.write(STORED.appearance, next);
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
