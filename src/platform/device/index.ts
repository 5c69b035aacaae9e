import { appManifest } from '@/platform/build/appManifest';

import type { DevicePlatform, PackageInfo } from './types';
import { osReleaseFromUserAgent } from './userAgent';

// The web edition is built from the same app config as the Android package, so it reports the same name,
// package and version as the phone app would.
const DEFAULT_PACKAGE = 'com.kp415.reader';

export class BrowserDevicePlatform implements DevicePlatform {
  packageInfo(): Promise<PackageInfo> {
    const config = appManifest();
    return Promise.resolve({
      appName: config?.name ?? '',
      packageName: config?.android?.package ?? DEFAULT_PACKAGE,
      version: config?.version ?? '',
      buildNumber: String(config?.android?.versionCode ?? ''),
    });
  }

  osRelease(): Promise<string> {
    const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return Promise.resolve(osReleaseFromUserAgent(userAgent));
  }
}

export function createDevicePlatform(): DevicePlatform {
  return new BrowserDevicePlatform();
}

createDevicePlatform satisfies () => DevicePlatform;
