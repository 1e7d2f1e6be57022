import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

// Lets code outside the screens (the account check, push notifications) reach the root navigator.
export const navigationRef = createNavigationContainerRef();

/** Replaces the whole navigation state with a single route, discarding every other branch. */
export function resetRoot(name: string, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
