/* eslint-disable @typescript-eslint/no-require-imports -- each step loads its own modules; see below */
import type * as AfterFirstScreen from '@/common/service/afterFirstScreen';
import type * as Fonts from '@/fonts';
import type * as Main from '@/main';
import type * as Root from '@/platform/startup/root';
import { runInStages } from '@/platform/startup/inStages';

// In the browser each step is a task of its own (see runInStages). Modules run when first used, so a step
// runs the code it asks for: static imports here would run all of it before the first step, in one task.
// The order follows what the first screen needs, a few milliseconds of it per step.
runInStages([
  // The loader of lazily fetched bundles comes with the root registration, and the steps after it may use
  // it: loaded first.
  () => {
    require('@/platform/startup/root');
  },
  () => {
    require('@/common/component/LoadingScreenFrame');
  },
  () => {
    require('@/common/screen/SplashScreen');
  },
  () => {
    require('@/AppRouter');
    require('@/AppServices');
  },
  () => {
    require('@/common/screen/TabScreen');
  },
  () => {
    require('@/home/screen/HomeScreen');
  },
  () => {
    const { afterFirstScreen } = require('@/common/service/afterFirstScreen') as typeof AfterFirstScreen;
    const { loadAppFonts } = require('@/fonts') as typeof Fonts;
    // The face comes after the first screen.
    afterFirstScreen(loadAppFonts);
    require('@/main');
  },
  // The start-up sequence and what it needs (the services, the stores, the clients).
  () => (require('@/main') as typeof Main).boot(),
  // The root, and with it the renderer.
  () => {
    const { registerRootComponent } = require('@/platform/startup/root') as typeof Root;
    registerRootComponent((require('@/main') as typeof Main).AppEntry);
  },
]);
