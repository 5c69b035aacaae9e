import Constants from 'expo-constants';

/** The app config this build was made with (app.config.ts), as the phone's native side hands it over. */
export function appManifest(): AppManifest | null {
  return Constants.expoConfig;
}

export type AppManifest = NonNullable<typeof Constants.expoConfig>;
