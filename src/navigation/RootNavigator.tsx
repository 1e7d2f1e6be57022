import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { screenColumnLayout } from '@/components/ScreenColumn';
import { getConfig } from '@/config';
import type { AuthStackParamList, RootStackParamList } from '@/core/navigation/routes';
import { registerServiceWorker } from '@/core/platform/serviceWorker';
import { prefetchAfterStart } from '@/core/platform/sharedChunk';
import { whenIdle } from '@/core/platform/whenIdle';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectIsStreamingVisible } from '@/core/store/selectors';
import { SET_STREAMING_VISIBLE } from '@/core/store/userSlice';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { authScreens, signedInScreens } from './screens';
import { authStackOptions } from './stackOptions';
import { screenTitles } from './titles';

// What the first file of the web build holds: the root switch, the start-up gate and the sign-in stack
// with the login. Every other screen arrives on demand (./screens).

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

type LoginProps = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/**
 * The login, which fetches the signed-in screens while the user types, so signing in seldom waits. The
 * fetch starts once the login has drawn and the page is idle, so it never holds up the first input; on
 * the web the browser only downloads the files then (running them would block the page while the user
 * may be typing), and signing in runs them. The web's service worker starts then too.
 */
function LoginRoute(props: LoginProps) {
  const dispatch = useAppDispatch();
  const streaming = useAppSelector(selectIsStreamingVisible);
  // The gate hides the live player on every start; a start that opens the login at once skips the gate,
  // so a player left open by an earlier session is hidden here, before anyone signs in again.
  useEffect(() => {
    if (streaming) dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: false });
  }, [dispatch, streaming]);
  useEffect(
    () =>
      whenIdle(() => {
        if (!prefetchAfterStart()) void signedInScreens.AppNavigator.preload().catch(() => undefined);
        registerServiceWorker();
      }),
    [],
  );
  return <LoginScreen {...props} />;
}

// The sign-in stack's screens besides the login, each loaded on demand.
const signInRoutes = [
  'ForgotPassword',
  'ForgotPasswordSetNewScreen',
  'ForgotPasswordTokenScreen',
  'SignupScreen',
] as const;

function AuthNavigator() {
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={authStackOptions as never}
      screenLayout={screenColumnLayout}
    >
      <AuthStack.Screen
        name="Login"
        component={LoginRoute}
        options={{ headerShown: false, title: screenTitles.Login }}
      />
      {signInRoutes.map((name) => (
        <AuthStack.Screen
          key={name}
          name={name}
          component={authScreens[name] as ComponentType<object>}
          options={{ title: screenTitles[name] }}
        />
      ))}
    </AuthStack.Navigator>
  );
}

/**
 * The root "switch": one branch at a time. Branches are entered with a reset, so leaving the sign-in
 * stack for the main stack (or back) discards the other one's screens and state.
 */
export function RootNavigator() {
  return (
    <RootStack.Navigator
      initialRouteName="AuthLoadingScreen"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <RootStack.Screen
        name="AuthLoadingScreen"
        component={AuthLoadingScreen}
        layout={screenColumnLayout}
        initialParams={{ introEnabled: getConfig().INTRO_ENABLED === '1' }}
        options={{ title: screenTitles.AuthLoadingScreen }}
      />
      <RootStack.Screen name="AuthNavigator" component={AuthNavigator} />
      <RootStack.Screen
        name="IntroScreen"
        component={authScreens.IntroScreen as ComponentType<object>}
        layout={screenColumnLayout}
        options={{ title: screenTitles.IntroScreen }}
      />
      <RootStack.Screen
        name="AppNavigator"
        component={signedInScreens.AppNavigator as ComponentType<object>}
      />
    </RootStack.Navigator>
  );
}
