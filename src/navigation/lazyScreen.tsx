import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../components/palette';
import { RetryView } from '../components/RetryView';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts the download of the screen's code (once); resolves with the screen when it has arrived. */
  preload: () => Promise<ComponentType<P>>;
};

/**
 * How every screen but the gate and the login is loaded: its code is a file of its own on the web (the
 * `import()` of the loader is where the web export splits it) and arrives when the route is first shown,
 * or earlier through `preload`. On phones Metro keeps it in the one bundle, so the wait is one turn.
 *
 * Write each loader as a literal `() => import('../modules/…/XScreen')`: the bundler only splits imports
 * whose path it can read. A download that fails (offline, a new deploy) offers a retry instead of
 * breaking the app.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  { whileLoading = () => <ScreenLoading /> }: { whileLoading?: () => ReactNode } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyRoute(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      preload().then(
        (component) => active && setScreen(() => component),
        (error: unknown) => {
          console.log('Error loading a screen', error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (failed)
      return (
        <RetryView
          retryCallback={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    return whileLoading();
  }
  return Object.assign(LazyRoute, { preload });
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
