import { Platform } from 'react-native';

import { LATIN_FACE } from '@/theme';

/**
 * Registers the shipped Latin face in the browser build. The Android build embeds it at build time (the
 * font plugin in app.config.ts), so there is nothing to load there. The loader and the face arrive in a
 * bundle of their own after the first screen: until then, and if the load fails, the stack's fallback faces
 * draw the text, which stays readable.
 */
export async function loadAppFonts(): Promise<void> {
  if (Platform.OS !== 'web') return;
  try {
    const [{ loadAsync }, { AnekLatin_500Medium }] = await Promise.all([
      import('expo-font'),
      import('@expo-google-fonts/anek-latin/500Medium'),
    ]);
    await loadAsync({ [LATIN_FACE]: AnekLatin_500Medium });
  } catch {
    // The fallback faces stay.
  }
}
