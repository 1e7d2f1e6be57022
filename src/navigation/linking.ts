import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from '../core/navigation/routes';

// The web build's addresses: one short Spanish path a route, so the address bar follows the screen, a
// reload comes back to it and the browser's Back and Forward move inside the app.

type AnyState = NavigationState | PartialState<NavigationState>;

const idParam = {
  parse: (value: string) => ({ id: Number(value) }),
  stringify: (value: unknown) => String((value as { id?: unknown } | undefined)?.id ?? ''),
};
const numberParam = (value: string) => Number(value);

// Typed loosely: the navigation library's types cannot follow the nested navigators' initial routes.
export const linkingConfig = {
  screens: {
    AuthLoadingScreen: '',
    IntroScreen: 'intro',
    AuthNavigator: {
      initialRouteName: 'Login',
      screens: {
        Login: 'ingresar',
        ForgotPassword: 'recuperar',
        ForgotPasswordTokenScreen: 'recuperar/codigo',
        // The recovery e-mail's link: /nueva-contrasena?uid=…&token=…&email=…
        ForgotPasswordSetNewScreen: 'nueva-contrasena',
        SignupScreen: 'registro',
      },
    },
    AppNavigator: {
      // Below a screen opened by its address lies the event home, so Back has somewhere to go.
      initialRouteName: 'MainNavigator',
      screens: {
        MainNavigator: {
          initialRouteName: 'TabNavigator',
          screens: {
            TabNavigator: {
              initialRouteName: 'WelcomeScreen',
              screens: {
                WelcomeScreen: 'inicio',
                AgendaSimpleScreen: 'agenda',
                QuestionListScreen: 'interaccion',
                CompleteProfileScreen: 'perfil',
              },
            },
            MyEventsScreen: 'mis-eventos',
            NotificationsScreen: 'notificaciones',
          },
        },
        VrScreen: 'espacio-vr',
        ContentCenterScreen: 'noticias',
        SearchContentCenter: 'noticias/buscar',
        ContentCenterDetail: {
          path: 'noticias/:news',
          parse: { news: idParam.parse },
          stringify: { news: idParam.stringify },
        },
        ContentCenterCommentsScreen: {
          path: 'noticias/:newsId/comentarios',
          parse: { newsId: numberParam },
        },
        TriviasScreen: 'trivias',
        AgendaDetailScreen: {
          path: 'agenda/:item',
          parse: { item: idParam.parse },
          stringify: { item: idParam.stringify },
        },
        RankingScreen: 'ranking',
        CommunityScreen: 'comunidad',
        NewCommunityPublishScreen: 'comunidad/publicar',
        CommunityCommentsScreen: {
          path: 'comunidad/:postId/comentarios',
          parse: { postId: numberParam },
        },
        HelpDeskFormScreen: 'mesa-de-ayuda',
        QuestionsCategoriesScreen: 'interaccion/categorias',
      },
    },
  },
} as unknown as NonNullable<LinkingOptions<RootStackParamList>['config']>;

/**
 * Parameters that only carry a screen's hand-over (colours, lists, one-time notices) stay out of the
 * address: a reload rebuilds them, and they would only make the address long or stale.
 */
const HAND_OVER_PARAMS = new Set([
  'eventColor',
  'customColor',
  'comments',
  'questions',
  'showToast',
  'introEnabled',
  'screen',
  'params',
  'initial',
  'merge',
  'pop',
  'path',
]);

function withoutHandOver(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params
        ? Object.fromEntries(Object.entries(route.params).filter(([key]) => !HAND_OVER_PARAMS.has(key)))
        : undefined,
      state: route.state ? withoutHandOver(route.state) : undefined,
    })),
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

const gateState = { routes: [{ name: 'AuthLoadingScreen', params: { introEnabled: false } }] };

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['maroba://'],
  config: linkingConfig,
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options) as AnyState | undefined;
    const first = state?.routes[0]?.name;
    requested =
      first === 'AuthNavigator' || first === 'AppNavigator' || first === 'IntroScreen' ? state : undefined;
    return gateState as never;
  },
  getPathFromState(state, options) {
    return pathFromState(withoutHandOver(state as AnyState) as never, options);
  },
};
