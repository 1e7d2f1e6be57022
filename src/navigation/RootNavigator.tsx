import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { screenColumnLayout } from '@/components/ScreenColumn';
import { getConfig } from '@/config';
import type { AuthStackParamList, RootStackParamList } from '@/core/navigation/routes';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { AuthLoadingScreen } from './AuthLoadingScreen';
import { useLoginDuties } from './loginDuties';
import { authScreens, signedInScreens } from './screens';
import { authStackOptions } from './stackOptions';
import { screenTitles } from './titles';

// The root switch, the start-up gate and the sign-in stack with the login; every other screen arrives
// on demand (./screens). On the web all of it is in the navigation's own file (./AppNavigation.web).

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();

type LoginProps = NativeStackScreenProps<AuthStackParamList, 'Login'>;

/** The login as the sign-in stack's first screen. */
function LoginRoute(props: LoginProps) {
  const loadNext = useLoginDuties();
  return <LoginScreen {...props} onSignInStart={loadNext} />;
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
