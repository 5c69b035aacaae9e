import { registerRootComponent } from 'expo';

import { afterFirstScreen } from '@/common/service/afterFirstScreen';
import { loadAppFonts } from '@/fonts';
import { AppEntry, boot } from '@/main';

// The face comes after the first screen. Asked for here, at once, its bundle was never fetched: modules run on
// first use, and the loader of lazily fetched bundles is installed by 'expo', which runs only with the call
// below.
afterFirstScreen(loadAppFonts);
boot();
registerRootComponent(AppEntry);
