import type Constants from 'expo-constants';

/** The app config as the constants library types it (a type only: the library itself is not loaded). */
export type AppManifest = NonNullable<typeof Constants.expoConfig>;

let parsed: AppManifest | null | undefined;

/**
 * The app config this build was made with (app.config.ts). The bundler writes it into the browser build's
 * code as text wherever `process.env.APP_MANIFEST` stands, which is all the constants library reads in the
 * browser; reading it here keeps that library, and the native-module layer it loads, out of the start-up
 * code.
 */
export function appManifest(): AppManifest | null {
  if (parsed === undefined) parsed = parse(process.env.APP_MANIFEST);
  return parsed;
}

function parse(text: unknown): AppManifest | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as AppManifest) : null;
  } catch {
    return null;
  }
}
