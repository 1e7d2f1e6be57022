import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { ConfigError, getConfig } from '@/config';
import { deferSharedChunk } from '@/core/platform/sharedChunk';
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
