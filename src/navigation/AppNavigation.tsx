import { NavigatedApp } from './NavigatedApp';

/** On phones the navigation is part of the app's one bundle, so it draws at once. */
export function AppNavigation() {
  return <NavigatedApp />;
}
