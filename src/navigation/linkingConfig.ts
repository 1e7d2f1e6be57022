import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/core/navigation/routes';

// The web build's addresses: one short Spanish path a route, so the address bar follows the screen, a
// reload comes back to it and the browser's Back and Forward move inside the app.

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
 * The sign-in stack's address table as plain data, readable before the navigation's library has come
 * (the web's start asks for an addressed sign-in screen's file with the navigation's).
 */
export const signInPaths = (linkingConfig.screens as { AuthNavigator: { screens: Record<string, string> } })
  .AuthNavigator.screens;
