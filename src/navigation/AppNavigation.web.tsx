import type { InitialState } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { RetryView } from '@/components/RetryView';
import { ScreenColumn } from '@/components/ScreenColumn';
import { getConfig } from '@/config';
import { storedValueAtOnce, TOKEN_KEY } from '@/core/http/storage';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import type { LoginValues } from '@/modules/auth/validate';
import { ScreenLoading } from './lazyScreen';
import { signInPaths } from './linkingConfig';
import { useLoginDuties } from './loginDuties';
import { authScreens, signedInScreens } from './screens';
import type { NavigatedAppProps } from './NavigatedApp';
import { signedOutStartAtOnce } from './startGate';
import { documentTitle, screenTitles } from './titles';

// The navigation (its library, the address table, the navigators) is a file of its own on the web.
// A signed-out visit to the bare address, where most visits start, draws the login without it: the
// page then compiles and runs less before the login takes input. The navigation comes when the login
// first leaves (a link, or signing in) and takes over from there, as if the login had been its first
// screen; until then the browser has only fetched it. Every other start waits for it.

const NavigatedAppLazy = lazyComponent(() => import('./NavigatedApp').then((module) => module.NavigatedApp), {
  whileLoading: () => <ScreenLoading />,
  whenFailed: (retry) => <RetryView retryCallback={retry} />,
});

/** Where the first login hands over to the navigation. */
type Handover =
  | {
      kind: 'navigate';
      name: Exclude<keyof AuthStackParamList, 'Login'>;
      params?: object;
      /** What the login's fields held: the login below the next screen holds it again. */
      typed?: LoginValues;
    }
  | { kind: 'reset'; state: InitialState };

/** The navigation's first state for a handover, and what it does once it can take actions. */
function handoverStart(handover: Handover): { initialState: InitialState; next?: Handover } {
  if (handover.kind === 'reset') return { initialState: handover.state };
  const typed = handover.typed?.email || handover.typed?.password ? handover.typed : undefined;
  return {
    initialState: {
      routes: [{ name: 'AuthNavigator', state: { routes: [{ name: 'Login', params: typed }] } }],
    },
    // Opened by a navigation, not in the first state, so that the browser's Back comes back to the login.
    next: handover,
  };
}

/** Whether this page starts on the login without the navigation. */
export function startsOnFirstLogin(): boolean {
  const path = typeof window === 'undefined' ? undefined : window.location.pathname;
  return (
    (path === '/' || path === '') &&
    signedOutStartAtOnce(getConfig().INTRO_ENABLED === '1') === 'AuthNavigator'
  );
}

const LOGIN_PATH = '/ingresar';

/** The lazily loaded sign-in screen that the page's address names, if any. */
function addressedSignInScreen() {
  const path = window.location.pathname.replace(/\/+$/, '');
  const name = Object.keys(signInPaths).find((route) => `/${signInPaths[route]}` === path);
  return name !== undefined && name in authScreens
    ? authScreens[name as keyof typeof authScreens]
    : undefined;
}

/** The login before the navigation has come: its links and its sign-in hand over to the navigation. */
function FirstLogin({ onHandOver }: { onHandOver: (handover: Handover) => void }) {
  const typed = useRef<LoginValues | undefined>(undefined);
  const loadNext = useLoginDuties(NavigatedAppLazy.preload);
  useEffect(() => {
    // The address and the title follow the screen, as the navigation would set them.
    document.title = documentTitle('Login', screenTitles.Login);
    if (window.location.pathname !== LOGIN_PATH)
      window.history.replaceState(window.history.state, '', LOGIN_PATH);
  }, []);
  const [navigation] = useState(() => ({
    navigate: (name: Exclude<keyof AuthStackParamList, 'Login'>, params?: object) =>
      onHandOver({ kind: 'navigate', name, params, typed: typed.current }),
    getParent: () => ({ reset: (state: InitialState) => onHandOver({ kind: 'reset', state }) }),
  }));
  const keepTyped = useCallback((values: LoginValues) => {
    typed.current = values;
  }, []);
  // In the column of a wide window, as the sign-in stack lays out its screens.
  return (
    <ScreenColumn>
      <LoginScreen
        navigation={navigation as never}
        route={{ key: 'first-login', name: 'Login', params: undefined } as never}
        onValuesChange={keepTyped}
        onSignInStart={loadNext}
      />
    </ScreenColumn>
  );
}

/** The app's navigation, after the first login on a signed-out visit to the bare address. */
export function AppNavigation() {
  const [firstLogin] = useState(startsOnFirstLogin);
  useEffect(() => {
    if (firstLogin) return;
    // The gate runs once the navigation's file has come, and only then would it ask for the file of
    // where it goes next: with a stored session, the signed-in screens; without one, the sign-in screen
    // that the address names (the recovery e-mail's link, say). Both are asked for at once instead.
    const token = storedValueAtOnce(TOKEN_KEY);
    if (token) void signedInScreens.AppNavigator.preload().catch(() => undefined);
    else if (token === null)
      void addressedSignInScreen()
        ?.preload()
        .catch(() => undefined);
  }, [firstLogin]);
  const [handover, setHandover] = useState<Handover | undefined>(undefined);
  if (!firstLogin) return <NavigatedAppLazy />;
  if (!handover) return <FirstLogin onHandOver={(next) => setHandover((current) => current ?? next)} />;
  return <HandedOver handover={handover} />;
}

function HandedOver({ handover }: { handover: Handover }) {
  const [{ initialState, next }] = useState(() => handoverStart(handover));
  const onReady = useCallback<NonNullable<NavigatedAppProps['onReady']>>(
    (navigation) => {
      if (next?.kind !== 'navigate') return;
      const to = ['AuthNavigator', { screen: next.name, params: next.params }];
      navigation.navigate(...(to as unknown as Parameters<typeof navigation.navigate>));
    },
    [next],
  );
  return <NavigatedAppLazy initialState={initialState} onReady={onReady} />;
}
