import { useSyncExternalStore, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws its children once the saved store has been restored, and nothing before. A restore that is
 * already over when the app first renders (the web's storage answers at once) lets the first render
 * draw them, instead of a first empty render and a second, all-at-once one for the whole app.
 */
export function RestoredGate({ persistor, children }: { persistor: Persistor; children: ReactNode }) {
  const restored = useSyncExternalStore(persistor.subscribe, () => persistor.getState().bootstrapped);
  return restored ? children : null;
}
