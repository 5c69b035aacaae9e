import { BrowserLauncherPlatform } from './BrowserLauncherPlatform';
import type { LauncherPlatform } from './types';

export function createLauncherPlatform(): LauncherPlatform {
  return new BrowserLauncherPlatform();
}

createLauncherPlatform satisfies () => LauncherPlatform;
