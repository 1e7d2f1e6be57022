import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// The web: the root view alone. The package entry would bring the whole gesture library (and the
// animation library behind it) into the first file, where no screen of the start needs them; the
// screens that do use it load the rest with their own code.
export const GestureRoot: typeof GestureHandlerRootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView').default;
