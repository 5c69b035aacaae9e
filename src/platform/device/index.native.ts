/*
 * Reads the installed package's details and the system's release from Expo's native modules and
 * hands them out as promises. Values the app cannot do without pass through one check, so a
 * missing or empty one becomes a rejection; only the app name may come out blank.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DevicePlatform, PackageInfo } from './types';

function required(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined || value === '') throw new Error(`the system gives no ${what}`);
  return value;
}

export class AndroidDevicePlatform implements DevicePlatform {
  packageInfo(): Promise<PackageInfo> {
    return new Promise((resolve) => {
      // Building the object inside the executor turns a throw from `required` into a rejection.
      resolve({
        appName: Application.applicationName ?? '',
        packageName: required(Application.applicationId, 'package name'),
        version: required(Application.nativeApplicationVersion, 'version name'),
        buildNumber: required(Application.nativeBuildVersion, 'version code'),
      });
    });
  }

  osRelease(): Promise<string> {
    return new Promise((resolve) => {
      const release =
        Device.osVersion ?? (Platform.OS === 'android' ? Platform.constants.Release : undefined);
      resolve(required(release, 'operating-system release'));
    });
  }
}

export function createDevicePlatform(): DevicePlatform {
  return new AndroidDevicePlatform();
}

createDevicePlatform satisfies () => DevicePlatform;
