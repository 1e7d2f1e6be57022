import type { ComponentType } from 'react';

import { ConfigError, getConfig } from '@/config';
import { deferSharedChunk } from '@/core/platform/sharedChunk';
import { startInSteps } from '@/core/platform/startSoon';

/* eslint-disable @typescript-eslint/no-require-imports -- the start evaluates its modules step by step */

// The configuration is checked before anything reads it: the store builds the default event from it
// at import time, so the app itself is loaded only once every key is known to be good.
let problem: string | undefined;
try {
  getConfig();
} catch (error) {
  problem = error instanceof ConfigError ? error.message : String(error);
  console.error(problem);
}

// On the web the page's start is a row of short tasks instead of a few long ones: this script, then
// the libraries (Expo, with react-native-web and react-dom), then the app's own modules (store, the
// login) and the registration; phones run the same steps at once. Nothing here is imported statically
// but what the check above needs, or it would run in the page's first task again.
let registration: typeof import('./rootRegistration');
// The app's modules that the login needs, a group a task, in the order they depend on each other (a
// module runs once, when first required): the store, the UI kit's theme, the login's form and screen,
// the app's navigation (on the web, what draws the login before the navigation's own file). Each is
// required by its own file, never through an index that re-exports more: the bundler would then keep
// every export of that index in the first file. With a configuration problem none of them may run
// (the store reads the configuration as it loads).
const appStages =
  problem === undefined
    ? [
        () => require('@/core/store/appStore'),
        () => require('@/components/theme'),
        () => require('@/modules/auth/LoginForm'),
        () => require('@/modules/auth/LoginScreen'),
        () => require('@/navigation/AppNavigation'),
      ]
    : [];
startInSteps([
  () => {
    registration = require('./rootRegistration');
  },
  ...appStages,
  () => {
    // Expo's runtime, evaluated by now, has installed the loader of lazy files that this wraps.
    deferSharedChunk();
    let Root: ComponentType;
    if (problem !== undefined) {
      const message = problem;
      const { ConfigErrorScreen } = require('./ConfigErrorScreen') as typeof import('./ConfigErrorScreen');
      Root = function ConfigProblem() {
        return ConfigErrorScreen({ message });
      };
    } else {
      Root = (require('./App') as typeof import('./App')).App;
    }
    registration.registerRoot(Root);
  },
]);
