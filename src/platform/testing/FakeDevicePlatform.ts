/*
 * Answers the package details and the system release from two public fields, read anew at each
 * call, so a test may change them midway.
 */
import type { DevicePlatform, PackageInfo } from '@/platform/device/types';

export class FakeDevicePlatform implements DevicePlatform {
  packageInfoValue: PackageInfo = {
    appName: 'kp415',
    packageName: 'com.kp415.reader',
    version: '1.0.0',
    buildNumber: '1',
  };
  /** The release text, or the error of a system that gives none. */
  osReleaseValue: string | Error = '14';

  packageInfo(): Promise<PackageInfo> {
    // A copy, so a caller that alters the answer leaves later answers as they were.
    return Promise.resolve({ ...this.packageInfoValue });
  }

  osRelease(): Promise<string> {
    const value = this.osReleaseValue;
    // An Error in the field becomes the rejection itself, the same object.
    return typeof value === 'string' ? Promise.resolve(value) : Promise.reject(value);
  }
}

FakeDevicePlatform satisfies new () => DevicePlatform;
