/*
 * Stands in for the window and screen orientation in tests: it changes nothing on screen, only
 * counting portrait locks and keeping each appearance object uncopied.
 */
import type { SystemPlatform, WindowAppearance } from '@/platform/system/types';

export class FakeSystemPlatform implements SystemPlatform {
  portraitLocks = 0;
  /** Each appearance the app has shown, oldest first. */
  readonly appearances: WindowAppearance[] = [];

  lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
    return Promise.resolve();
  }

  showAppearance(appearance: WindowAppearance): void {
    this.appearances.push(appearance);
  }
}

FakeSystemPlatform satisfies new () => SystemPlatform;
