import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent, type LazyComponent } from '@/components/lazyComponent';
import { palette } from '@/components/palette';
import { RetryView } from '@/components/RetryView';

export type LazyScreen<P> = LazyComponent<P>;

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * How every screen but the gate and the login is loaded: its code is a file of its own on the web,
 * fetched when the route is first shown or earlier through `preload`; a spinner stands in meanwhile,
 * and a failed download offers a retry instead of breaking the app.
 *
 * Write each loader as a literal `() => import('@/modules/…/XScreen')` and name the screen it exports,
 * `'XScreen'`: the bundler only splits imports whose path it can read.
 */
export function lazyScreen<M extends { [N in K]: ComponentType<never> }, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { whileLoading = () => <ScreenLoading /> }: { whileLoading?: () => ReactNode } = {},
): LazyScreen<PropsOf<M[K]> & object> {
  return lazyComponent(() => load().then((module) => module[name] as ComponentType<PropsOf<M[K]> & object>), {
    whileLoading,
    whenFailed: (retry) => <RetryView retryCallback={retry} />,
  });
}

/** What a route shows during the moment its code is on its way. */
export function ScreenLoading() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator color={palette.primary} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.pageBackground },
});
