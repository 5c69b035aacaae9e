/** The installed package. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface DevicePlatform {
  packageInfo(): Promise<PackageInfo>;
  /** The operating system's release text (on Android, e.g. "14"); rejects where the system gives none. */
  osRelease(): Promise<string>;
}
