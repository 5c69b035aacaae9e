import { Platform } from 'react-native';

import { LATIN_FACE } from '@/theme';

/**
 * Registers the shipped Latin face in the browser build. The Android build embeds it at build time (the
 * font plugin in app.config.ts), so there is nothing to load there. The face arrives in a bundle of its own
 * after the first screen: until then, and if the load fails, the stack's fallback faces draw the text, which
 * stays readable.
 *
 * The browser build's asset is the font file's address. The face is fetched and decoded on its own and only
 * then added to the page, so the page lays its text out again once. (A font-face rule put in first, as the
 * font loader does, makes the browser lay out all the text when the rule arrives and again when the file
 * does: two long tasks just after the first screen.)
 */
export async function loadAppFonts(): Promise<void> {
  if (Platform.OS !== 'web') return;
  try {
    const { AnekLatin_500Medium: source } = (await import('@expo-google-fonts/anek-latin/500Medium')) as {
      AnekLatin_500Medium: unknown;
    };
    if (typeof source === 'string' && typeof FontFace === 'function' && typeof document !== 'undefined') {
      const face = new FontFace(LATIN_FACE, `url(${JSON.stringify(source)})`, { display: 'swap' });
      document.fonts.add(await face.load());
      return;
    }
    const { loadAsync } = await import('expo-font');
    await loadAsync({ [LATIN_FACE]: source as number });
  } catch {
    // The fallback faces stay.
  }
}
