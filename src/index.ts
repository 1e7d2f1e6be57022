import type { ComponentType } from 'react';

import { ConfigError, getConfig } from '@/config';
import { deferSharedChunk } from '@/core/platform/sharedChunk';
import { libraryStages } from '@/core/platform/startLibraries';
import { renderInSlices, startInSteps } from '@/core/platform/startSoon';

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

// On the web the libraries and then the app's own modules (store, navigation, the login) are evaluated
// in tasks of their own, so that the page's start is a row of short pieces of work instead of a few
// long ones; phones run the same steps at once.
let Root: ComponentType;
startInSteps([
  ...libraryStages,
  () => {
    // Expo's runtime, evaluated by now, has installed the loader of lazy files that this wraps.
    deferSharedChunk();
    if (problem !== undefined) {
      const message = problem;
      const { ConfigErrorScreen } = require('./ConfigErrorScreen') as typeof import('./ConfigErrorScreen');
      Root = function ConfigProblem() {
        return ConfigErrorScreen({ message });
      };
    } else {
      Root = (require('./App') as typeof import('./App')).App;
    }
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    const { appRecord } = require('./appRecord') as typeof import('./appRecord');
    // The app's own record name, and Expo's default one, which the native shells of a development or
    // EAS build and the web page start by.
    AppRegistry.registerComponent(appRecord.name, () => Root);
    renderInSlices(() => registerRootComponent(Root));
  },
]);
