import type { RouteName } from '@/core/navigation/routes';

/** Each route's Spanish title: the header title of stack screens, the tab labels and the page's title. */
export const screenTitles = {
  AuthLoadingScreen: 'Cargando',
  AuthNavigator: 'Iniciar sesión',
  IntroScreen: 'Bienvenida',
  AppNavigator: 'Inicio',
  Login: 'Iniciar sesión',
  ForgotPassword: 'Recuperar contraseña',
  ForgotPasswordSetNewScreen: 'Restore password',
  ForgotPasswordTokenScreen: 'Recuperar contraseña',
  SignupScreen: 'Registro',
  MainNavigator: 'Inicio',
  VrScreen: 'Espacio VR',
  ContentCenterScreen: 'Noticias',
  ContentCenterDetail: 'Detalle Noticias',
  SearchContentCenter: 'Buscar',
  ContentCenterCommentsScreen: 'Comentarios',
  TriviasScreen: 'Trivias',
  AgendaDetailScreen: 'Agenda',
  RankingScreen: 'Ranking',
  CommunityScreen: 'Comunidad',
  NewCommunityPublishScreen: 'Nueva Publicación',
  CommunityCommentsScreen: 'Comentarios',
  HelpDeskFormScreen: 'Help desk',
  QuestionsCategoriesScreen: 'Categorias',
  TabNavigator: 'Inicio',
  MyEventsScreen: 'Mis eventos',
  NotificationsScreen: 'Notificaciones',
  WelcomeScreen: 'Inicio',
  AgendaSimpleScreen: 'Agenda',
  QuestionListScreen: 'Interacción',
  CompleteProfileScreen: 'Mi Perfil',
} as const satisfies Record<RouteName, string>;

/** The browser tab's title for a screen. */
export function documentTitle(routeName: string | undefined, optionsTitle?: string): string {
  const title = optionsTitle || screenTitles[routeName as RouteName] || '';
  return title ? `${title} · Maroba` : 'Maroba';
}
