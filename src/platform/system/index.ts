import type { StatusBarStyleComponent, SystemPlatform } from './types';

// A browser tab turns with its window and has no status bar of the app's own.

export function createSystemPlatform(): SystemPlatform {
  return { lockPortrait: () => Promise.resolve() };
}

export const StatusBarStyle: StatusBarStyleComponent = () => null;

createSystemPlatform satisfies () => SystemPlatform;
