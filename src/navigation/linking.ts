import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { getConfig } from '@/config';
import type { RootStackParamList } from '@/core/navigation/routes';
import { linkingConfig } from './linkingConfig';
import { signedOutStartAtOnce } from './startGate';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The only parameters an address may carry, by route: the ids of the records that a path names, and the
 * recovery e-mail's `uid`, `token` and `email`. Everything else a screen is given (colours, lists,
 * one-time notices, a password, a search) is handed over in memory: it never reaches the address bar or
 * the browser's history, and the same parameter arriving in an address is ignored.
 */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = {
  ContentCenterDetail: ['news'],
  ContentCenterCommentsScreen: ['newsId'],
  AgendaDetailScreen: ['item'],
  CommunityCommentsScreen: ['postId'],
  ForgotPasswordSetNewScreen: ['uid', 'token', 'email'],
};

/** The state with each route's parameters cut down to those its address may carry. */
export function addressParamsOnly(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const allowed = ADDRESS_PARAMS[route.name] ?? [];
      const kept = route.params ? Object.entries(route.params).filter(([key]) => allowed.includes(key)) : [];
      return {
        ...route,
        params: kept.length ? Object.fromEntries(kept) : undefined,
        state: route.state ? addressParamsOnly(route.state) : undefined,
      };
    }),
  } as AnyState;
}

// An address opened from outside (typed, reloaded, a link) first passes the start-up gate, which still
// decides by the stored session; the state the address asked for waits here until the gate takes it.
let requested: AnyState | undefined;

/** The state that the opened address asked for, once: the gate takes it when it lets the user in. */
export function takeRequestedState(): AnyState | undefined {
  const state = requested;
  requested = undefined;
  return state;
}

// The gate is told whether this build shows the intro, as the root stack's own first route is: a state
// given by the address replaces that route's initial parameters.
const gateState = () => ({
  routes: [{ name: 'AuthLoadingScreen', params: { introEnabled: getConfig().INTRO_ENABLED === '1' } }],
});
const signInState = { routes: [{ name: 'AuthNavigator' }] };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['maroba://'],
  config: linkingConfig,
  getStateFromPath(path, options) {
    // The bare address, where most visits start, asks for no screen: the gate decides alone, and the
    // table of addresses is not read while the first screen is on its way. Where the storage answers at
    // once (the web) and says the gate would send the user to the login, the login is the first screen:
    // no gate drawn, no wait for the storage's promises, no second navigation.
    if (path === '' || path === '/') {
      requested = undefined;
      const known = signedOutStartAtOnce(getConfig().INTRO_ENABLED === '1');
      return (known ? signInState : gateState()) as never;
    }
    const parsed = stateFromPath(path, options) as AnyState | undefined;
    const state = parsed ? addressParamsOnly(parsed) : undefined;
    const first = state?.routes[0]?.name;
    requested =
      first === 'AuthNavigator' || first === 'AppNavigator' || first === 'IntroScreen' ? state : undefined;
    return gateState() as never;
  },
  getPathFromState(state, options) {
    return pathFromState(addressParamsOnly(state as AnyState) as never, options);
  },
};
