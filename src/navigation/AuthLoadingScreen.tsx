import type { NavigationState, PartialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTheme } from '@rneui/themed';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ItText } from '@/components/ItText';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { SET_STREAMING_VISIBLE } from '@/core/store/userSlice';
import { takeRequestedState } from './linking';
import { signedInScreens } from './screens';
import { decideStartRoute, type StartRoute } from './startGate';

type Props = NativeStackScreenProps<RootStackParamList, 'AuthLoadingScreen'>;
type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Where the gate sends the user: the branch it decided, or the screen that the opened address asked for
 * when that screen lies inside the decided branch (a signed-out user asking for a signed-in screen gets
 * the login instead).
 */
export function startState(target: StartRoute, requested: AnyState | undefined): AnyState {
  const asked = requested?.routes[0]?.name;
  if (requested && asked === target) return requested;
  if (requested && asked === 'IntroScreen' && target !== 'AppNavigator') return requested;
  return { index: 0, routes: [{ name: target }] } as AnyState;
}

/** The start-up gate: runs its decision each time it is shown and replaces itself with the branch. */
export function AuthLoadingScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const introEnabled = route.params?.introEnabled === true;

  useEffect(() => {
    let active = true;
    const requested = takeRequestedState();
    dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
    decideStartRoute(introEnabled)
      .then(async (target) => {
        // The signed-in screens are a file of their own: have it before leaving, so no empty frame shows.
        if (target === 'AppNavigator') await signedInScreens.AppNavigator.preload().catch(() => undefined);
        if (active) navigation.reset(startState(target, requested) as never);
      })
      .catch((error) => {
        console.log('Error reading the stored session', error);
        if (active) navigation.reset({ index: 0, routes: [{ name: 'AuthNavigator' }] });
      });
    return () => {
      active = false;
    };
  }, [dispatch, introEnabled, navigation]);

  return (
    <View style={styles.screen} testID="auth-loading">
      <ActivityIndicator color={theme.colors.primary} />
      <ItText style={styles.text}>Cargando...</ItText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 10 },
});
