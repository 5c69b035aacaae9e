import { registerRootComponent } from 'expo';

import { loadAppFonts } from '@/fonts';
import { AppEntry, boot } from '@/main';

void loadAppFonts();
boot();
registerRootComponent(AppEntry);
