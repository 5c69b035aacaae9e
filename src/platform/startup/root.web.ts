/* eslint-disable @typescript-eslint/no-require-imports -- a framework source file, typed from its index */
import type { registerRootComponent as RegisterRootComponent } from 'expo';

/**
 * The browser build's root registration, with what it sets up first: the loader of lazily fetched bundles
 * (and the framework's few browser globals). The framework's index would add its native-module layer,
 * whose event emitters, shared objects and id generator nothing in the browser build uses.
 */
export const registerRootComponent = (
  require('expo/src/launch/registerRootComponent') as { default: typeof RegisterRootComponent }
).default;
