import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { loadSharedChunk } from '@/core/platform/sharedChunk';

/** Imports the module and hands over the component: `() => import('./X').then((module) => module.X)`. */
type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyComponent<P> = ComponentType<P> & {
  /** Starts the download of the code (once); resolves with the component when it has arrived. */
  preload: () => Promise<ComponentType<P>>;
};

export type LazyOptions = {
  /** Drawn while the code is on its way (nothing by default). */
  whileLoading?: () => ReactNode;
  /** Drawn when the download failed; `retry` asks for it again. */
  whenFailed?: (retry: () => void) => ReactNode;
  /**
   * Fetch as soon as the module that declares the component runs, that is, as soon as a screen that
   * draws it has arrived: by the time that screen renders, the code is usually there.
   */
  eager?: boolean;
};

/**
 * A component whose code is a file of its own on the web (the `import()` of the loader is where the web
 * export splits it), fetched when it first draws or earlier through `preload`. On phones Metro keeps it
 * in the one bundle, so the wait is one turn. Heavy pieces that several lazily loaded screens draw (the
 * HTML renderer, the chat view) are loaded this way, so they do not land in the code every screen waits
 * for.
 *
 * Write each loader as a literal `() => import('./X').then((module) => module.X)`: the bundler only
 * splits imports whose path it can read. A download that fails (offline, a new deploy) may be asked for again.
 */
export function lazyComponent<P extends object>(
  load: Loader<P>,
  { whileLoading = () => null, whenFailed = () => null, eager = false }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= loadSharedChunk()
      .then(load)
      .then(
        (component) => (loaded = component),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
    return pending;
  };
  if (eager) void preload().catch(() => undefined);

  function LazyLoaded(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Loaded) return;
      let active = true;
      preload().then(
        (component) => active && setLoaded(() => component),
        (error: unknown) => {
          console.log('Error loading a part of the app', error);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [Loaded, attempt]);

    if (Loaded) return <Loaded {...props} />;
    if (failed)
      return whenFailed(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      });
    return whileLoading();
  }
  return Object.assign(LazyLoaded, { preload });
}
