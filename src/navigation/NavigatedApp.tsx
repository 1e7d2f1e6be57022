import { NavigationContainer, type InitialState } from '@react-navigation/native';
import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import isToday from 'dayjs/plugin/isToday';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useEffect } from 'react';

import { installSessionInterceptor } from '@/core/http/sessionInterceptor';
import { navigationRef } from '@/core/navigation/navigationRef';
import { linking, takeRequestedState } from './linking';
import { RootNavigator } from './RootNavigator';
import { StreamingPlayerSlot } from './StreamingPlayerSlot';
import { documentTitle } from './titles';

// Dates are only shown past the login. The locale goes in as a value: the web build drops an import
// kept only for its side effect.
dayjs.locale(es);
dayjs.extend(relativeTime);
dayjs.extend(isToday);

export type NavigatedAppProps = {
  /** Where the navigation opens instead of where the address and the start-up gate would send it. */
  initialState?: InitialState;
  /** Called once the navigation can take actions, with the means to take them. */
  onReady?: (navigation: typeof navigationRef) => void;
};

/** The app's navigation, with the expired-login rule on every request and the live player above it. */
export function NavigatedApp({ initialState, onReady }: NavigatedAppProps) {
  useEffect(() => installSessionInterceptor(), []);
  useEffect(() => {
    // A first state given here replaces the one that the address asked for: the gate must not take
    // that address's screen later (after a sign-out, say).
    if (initialState) takeRequestedState();
    // Only the first state counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        initialState={initialState}
        onReady={onReady && (() => onReady(navigationRef))}
        documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
      >
        <RootNavigator />
      </NavigationContainer>
      <StreamingPlayerSlot />
    </>
  );
}
