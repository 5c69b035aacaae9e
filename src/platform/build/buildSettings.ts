import { appManifest } from './appManifest';
import { RUNTIME_ADDRESSES_GLOBAL, withRuntimeAddresses } from './runtimeAddresses';

/** The settings app.config.ts wrote into this build (with a test page's backend addresses, see there). */
export function buildExtra(): unknown {
  const extra: Record<string, unknown> | undefined = appManifest()?.extra;
  return withRuntimeAddresses(
    extra?.kp415,
    (globalThis as Record<string, unknown>)[RUNTIME_ADDRESSES_GLOBAL],
  );
}

export function isReleaseBuild(): boolean {
  return !__DEV__;
}
