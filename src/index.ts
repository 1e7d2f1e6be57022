import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { ConfigError, getConfig } from '@/config';
import { deferSharedChunk } from '@/core/platform/sharedChunk';
import { startSoon } from '@/core/platform/startSoon';
import { appRecord } from './appRecord';
import { ConfigErrorScreen } from './ConfigErrorScreen';

deferSharedChunk();

// The configuration is checked before anything reads it: the store builds the default event from it
// at import time, so the app itself is loaded only once every key is known to be good.
let problem: string | undefined;
try {
  getConfig();
} catch (error) {
  problem = error instanceof ConfigError ? error.message : String(error);
  console.error(problem);
}

// On the web the app's own modules (store, navigation, the login) are evaluated in a task after the
// libraries', so that the page's start is two shorter pieces of work instead of one long one.
startSoon(() => {
  let Root: ComponentType;
  if (problem !== undefined) {
    const message = problem;
    Root = function ConfigProblem() {
      return ConfigErrorScreen({ message });
    };
  } else {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    Root = require('./App').App;
  }

  // The app's own record name, and Expo's default one, which the native shells of a development or EAS
  // build and the web page start by.
  AppRegistry.registerComponent(appRecord.name, () => Root);
  registerRootComponent(Root);
});
