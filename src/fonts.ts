import { AnekLatin_500Medium } from '@expo-google-fonts/anek-latin/500Medium';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { LATIN_FACE } from '@/theme';

/**
 * Registers the shipped Latin face in the browser build. The Android build embeds it at build time (the
 * font plugin in app.config.ts), so there is nothing to load there. A failed load leaves the fallback
 * faces of the stack in place: text stays readable.
 */
export function loadAppFonts(): Promise<void> {
  if (Platform.OS !== 'web') return Promise.resolve();
  return loadAsync({ [LATIN_FACE]: AnekLatin_500Medium }).catch(() => undefined);
}
