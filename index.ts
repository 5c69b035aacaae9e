import { registerRootComponent } from 'expo';

import { AppEntry, boot } from '@/main';

boot();
registerRootComponent(AppEntry);
