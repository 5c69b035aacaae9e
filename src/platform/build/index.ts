import Constants from 'expo-constants';

/** The settings app.config.ts wrote into this build. */
export function buildExtra(): unknown {
  const extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra;
  return extra?.kp415;
}

export function isReleaseBuild(): boolean {
  return !__DEV__;
}
