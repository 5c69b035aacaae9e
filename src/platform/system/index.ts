import { APPEARANCE_HINT_KEY } from '../early/pageContract';

import type { StatusBarStyleComponent, SystemPlatform, WindowAppearance } from './types';

// A browser tab turns with its window and has no status bar of the app's own.

function showAppearance({ appearance, choice }: WindowAppearance): void {
  if (typeof document === 'undefined') return;
  // The page's own parts (its background either side of the app, its scroll bars and form controls) follow.
  document.documentElement.dataset.appearance = appearance;
  document.documentElement.style.colorScheme = appearance;
  // A copy for the page's early script, which paints the next start in it before any code has come
  // (early/pageScript.web.ts).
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
