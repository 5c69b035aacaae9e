import type { AppConfig } from '@/config';
import { configureDependencies, type Registry } from '@/DependencyInjector';
import { AppearanceSetting } from '@/common/service/appearanceSetting';
import { waitForScreenSize } from '@/common/service/scale';
import { STORED, StoredValues } from '@/common/service/storedValues';
import type { Platform } from '@/platform/types';

/** The one general push topic of the app. */
export const GENERAL_TOPIC = '0';

export type Log = (line: string) => void;

async function step(
  log: Log,
  name: string,
  run: () => Promise<void> | void,
  report?: (error: unknown, where: string) => void,
): Promise<void> {
  try {
    await run();
  } catch (error) {
    // A platform service that fails must not keep the reader out of the app.
    log(`start-up: ${name} failed: ${error instanceof Error ? error.message : String(error)}`);
    try {
      report?.(error, `start-up: ${name}`);
    } catch {
      // A report that cannot be made is no reason to stop either.
    }
  }
}

/**
 * The start-up sequence, in its fixed order; awaited steps finish before the next begins. Returns the
 * filled registry once the UI may start.
 */
export async function startUp(platform: Platform, config: AppConfig, log: Log): Promise<Registry> {
  const { ads, push, analytics, userTags, system } = platform;
  const values = new StoredValues(platform.store, log);
  // Failed steps are reported once crash reports have started (until then the report goes nowhere).
  const reportedStep = (name: string, task: () => Promise<void> | void) =>
    step(log, name, task, (error, where) => platform.crashReports.recordError(error, where));
  await step(log, 'orientation', () => system.lockPortrait());
  await step(log, 'screen size', () => waitForScreenSize());
  ads.initialize().catch((error: unknown) => log(`start-up: ads failed: ${String(error)}`));
  await step(log, 'Firebase', () => push.initialize(config.firebase));
  // After Firebase: the crash reporter is one of its services.
  await step(log, 'crash reports', () => platform.crashReports.start());
  await reportedStep('analytics session', async () => {
    const id = await analytics.getSessionId();
    log(`Firebase initialize success with ID: ${id ?? 'null'}`);
  });
  await reportedStep('OneSignal', () => userTags.initialize(config.oneSignalAppId));
  // Development builds log every request (values of secrets masked); release builds and tests log none.
  const development = typeof __DEV__ !== 'undefined' && __DEV__ && !process.env.KP415_SILENT_LOG;
  const services = {
    ...platform,
    connectTimeoutMs: config.connectTimeoutMs,
    ...(development ? { requestLog: log } : {}),
  };
  const registry = configureDependencies(services, config);
  // The reader's appearance is read alongside the steps below and is in hand before the first screen
  // draws, so a dark choice never shows a light frame first.
  const appearanceRead = registry.get(AppearanceSetting).load();

  await reportedStep('notification permission', async () => {
    const permission = await push.requestPermission();
    if (permission === 'authorized' || permission === 'provisional') {
      // Only a stored "off" keeps the topic away; a store that refuses the read fails this step.
      const enabled = await values.readOrReject(STORED.notificationEnabled);
      if (enabled !== false) {
        push.subscribeToTopic(GENERAL_TOPIC).catch((e: unknown) => log(`subscribe failed: ${String(e)}`));
      }
    } else {
      push.unsubscribeFromTopic(GENERAL_TOPIC).catch((e: unknown) => log(`unsubscribe failed: ${String(e)}`));
    }
  });
  await reportedStep('push token', async () => {
    const token = await push.getToken();
    if (token) values.write(STORED.pushToken, token).catch(() => undefined);
  });
  await reportedStep('token refresh', () => {
    push.onTokenRefresh((token) => {
      values.write(STORED.pushToken, token).catch(() => undefined);
    });
  });
  await appearanceRead;
  return registry;
}
