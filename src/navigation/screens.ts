import { preloadFaIcons } from '@/components/FaIcon';
import { lazyScreen } from './lazyScreen';

// Every screen that is not needed to start: each one a file of its own on the web, fetched when its route
// is first shown. A new screen goes here with a literal import of its module.

export const signedInScreens = {
  // Its icons' family is a file of its own on the web: both arrive before the branch first draws.
  AppNavigator: lazyScreen(async () => {
    await preloadFaIcons();
    return import('./AppNavigator');
  }, 'AppNavigator'),
};

export const authScreens = {
  ForgotPassword: lazyScreen(() => import('@/modules/auth/ForgotPassword'), 'ForgotPassword'),
  ForgotPasswordTokenScreen: lazyScreen(
    () => import('@/modules/auth/ForgotPasswordTokenScreen'),
    'ForgotPasswordTokenScreen',
  ),
  ForgotPasswordSetNewScreen: lazyScreen(
    () => import('@/modules/auth/ForgotPasswordSetNewScreen'),
    'ForgotPasswordSetNewScreen',
  ),
  SignupScreen: lazyScreen(() => import('@/modules/auth/SignupScreen'), 'SignupScreen'),
  IntroScreen: lazyScreen(() => import('@/modules/intro/IntroScreen'), 'IntroScreen'),
};

/**
 * The two comments screens draw the chat view, a large file of its own that each would otherwise ask
 * for only once its own small file has arrived: it is fetched together with them.
 */
function withChatView<T>(screen: Promise<T>): Promise<T> {
  void import('@/modules/comments/CommentsChat').catch(() => undefined);
  return screen;
}

export const appScreens = {
  VrScreen: lazyScreen(() => import('@/modules/live/VrScreen'), 'VrScreen'),
  ContentCenterScreen: lazyScreen(
    () => import('@/modules/contentCenter/ContentCenterScreen'),
    'ContentCenterScreen',
  ),
  ContentCenterDetail: lazyScreen(
    () => import('@/modules/contentCenter/ContentCenterDetail'),
    'ContentCenterDetail',
  ),
  SearchContentCenter: lazyScreen(
    () => import('@/modules/contentCenter/SearchContentCenter'),
    'SearchContentCenter',
  ),
  ContentCenterCommentsScreen: lazyScreen(
    () => withChatView(import('@/modules/contentCenter/ContentCenterCommentsScreen')),
    'ContentCenterCommentsScreen',
  ),
  TriviasScreen: lazyScreen(() => import('@/modules/live/TriviasScreen'), 'TriviasScreen'),
  AgendaDetailScreen: lazyScreen(() => import('@/modules/agenda/AgendaDetailScreen'), 'AgendaDetailScreen'),
  RankingScreen: lazyScreen(() => import('@/modules/ranking/RankingScreen'), 'RankingScreen'),
  CommunityScreen: lazyScreen(() => import('@/modules/community/CommunityScreen'), 'CommunityScreen'),
  NewCommunityPublishScreen: lazyScreen(
    () => import('@/modules/community/NewCommunityPublishScreen'),
    'NewCommunityPublishScreen',
  ),
  CommunityCommentsScreen: lazyScreen(
    () => withChatView(import('@/modules/community/CommunityCommentsScreen')),
    'CommunityCommentsScreen',
  ),
  HelpDeskFormScreen: lazyScreen(() => import('@/modules/helpDesk/HelpDeskFormScreen'), 'HelpDeskFormScreen'),
  QuestionsCategoriesScreen: lazyScreen(
    () => import('@/modules/questions/QuestionsCategoriesScreen'),
    'QuestionsCategoriesScreen',
  ),
};

export const drawerScreens = {
  MyEventsScreen: lazyScreen(() => import('@/modules/events/MyEventsScreen'), 'MyEventsScreen'),
  NotificationsScreen: lazyScreen(
    () => import('@/modules/notifications/NotificationsScreen'),
    'NotificationsScreen',
  ),
};

export const tabScreens = {
  AgendaSimpleScreen: lazyScreen(() => import('@/modules/agenda/AgendaSimpleScreen'), 'AgendaSimpleScreen'),
  QuestionListScreen: lazyScreen(
    () => import('@/modules/questions/QuestionListScreen'),
    'QuestionListScreen',
  ),
  CompleteProfileScreen: lazyScreen(
    () => import('@/modules/profile/CompleteProfileScreen'),
    'CompleteProfileScreen',
  ),
};

/** The live-stream player floats over every screen, so it is fetched only once it is first shown. */
export const StreamingPlayerLazy = lazyScreen(
  () => import('@/modules/live/StreamingPlayer'),
  'StreamingPlayer',
  {
    whileLoading: () => null,
  },
);
