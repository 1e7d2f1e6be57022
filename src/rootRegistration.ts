import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { renderInSlices } from '@/core/platform/startSoon';
import { appRecord } from './appRecord';

/**
 * Registers the root under the app's own record name and Expo's default one, which the native shells
 * of a development or EAS build and the web page start by; on the web this also draws the first screen.
 */
export function registerRoot(Root: ComponentType): void {
  AppRegistry.registerComponent(appRecord.name, () => Root);
  renderInSlices(() => registerRootComponent(Root));
}
