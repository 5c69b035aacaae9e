import type { StatusBarStyleComponent, SystemPlatform, WindowAppearance } from './types';

// A browser tab turns with its window and has no status bar of the app's own.

/**
 * Where the page keeps the reader's appearance choice for its own early script (public/index.html), which
 * paints the page before the app's code, and with it the encrypted store, has come. It is a copy of the
 * stored choice, not a secret.
 */
export const APPEARANCE_HINT_KEY = 'kp415.appearance';

function showAppearance({ appearance, choice }: WindowAppearance): void {
  if (typeof document === 'undefined') return;
  // The page's own parts (its background either side of the app, its scroll bars and form controls) follow.
  document.documentElement.dataset.appearance = appearance;
  document.documentElement.style.colorScheme = appearance;
  try {
    if (choice === 'system') localStorage.removeItem(APPEARANCE_HINT_KEY);
    else localStorage.setItem(APPEARANCE_HINT_KEY, choice);
  } catch {
    // Storage refused (a private window): the next start paints the system's appearance first.
  }
}

export function createSystemPlatform(): SystemPlatform {
  return { lockPortrait: () => Promise.resolve(), showAppearance };
}

export const StatusBarStyle: StatusBarStyleComponent = () => null;

createSystemPlatform satisfies () => SystemPlatform;
