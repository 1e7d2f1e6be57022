import type { DrawerScreenProps } from '@react-navigation/drawer';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';

import { palette } from '@/components/palette';
import { RetryView } from '@/components/RetryView';
import type { DrawerParamList } from '@/core/navigation/routes';
import { authGetMe, restoreActiveEvent, setActiveEvent, type EventRecord } from '@/core/store';
import { useAppDispatch } from '@/core/store/hooks';
import { LoadingAnimation } from './LoadingAnimation';
import { MyEventsList } from './MyEventsList';
import { useMyEvents } from './useMyEvents';

type Props = DrawerScreenProps<DrawerParamList, 'MyEventsScreen'>;

/** Runs the focus rules while the list is shown (it is mounted only then). */
function WhileListFocused({ onFocus, children }: { onFocus: () => () => void; children: ReactNode }) {
  useFocusEffect(onFocus);
  return children;
}

/** The events the user is registered to; choosing one makes it the active event. */
export function MyEventsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { state, retry, refresh, nextPage } = useMyEvents();

  // While the list is shown no event is active; left without a choice (the way back home, the
  // browser's Back, another address), the app gets back the event it had, so no screen behind the list
  // ever asks for an event without an id. A choice is made before the list goes, and stays.
  const onFocus = useCallback(() => {
    void dispatch(authGetMe());
    dispatch(setActiveEvent(null));
    navigation.setParams({ customColor: palette.primary });
    return () => {
      dispatch(restoreActiveEvent());
    };
  }, [dispatch, navigation]);

  const choose = useCallback(
    (event: EventRecord) => {
      dispatch(setActiveEvent(event));
      // The home reads the active event when it shows: let the store take the choice first.
      setTimeout(() => navigation.navigate('TabNavigator', { screen: 'WelcomeScreen' }), 0);
    },
    [dispatch, navigation],
  );

  if (state.isLoading) return <LoadingAnimation show />;
  if (state.error) return <RetryView retryCallback={retry} />;
  return (
    <WhileListFocused onFocus={onFocus}>
      <MyEventsList
        events={state.events}
        refreshing={state.refreshing}
        onRefresh={refresh}
        onEndReached={nextPage}
        onChoose={choose}
      />
    </WhileListFocused>
  );
}
