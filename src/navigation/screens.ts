import { preloadFaIcons } from '../components/FaIcon';
import { lazyScreen } from './lazyScreen';

// Every screen that is not needed to start: each one a file of its own on the web, fetched when its route
// is first shown. A new screen goes here with a literal import of its module.

export const signedInScreens = {
  // Its icons' family is a file of its own on the web: both arrive before the branch first draws.
  AppNavigator: lazyScreen(async () => {
    await preloadFaIcons();
    return import('./AppNavigator');
  }),
};

export const authScreens = {
  ForgotPassword: lazyScreen(() => import('../modules/auth/ForgotPassword')),
  ForgotPasswordTokenScreen: lazyScreen(() => import('../modules/auth/ForgotPasswordTokenScreen')),
  ForgotPasswordSetNewScreen: lazyScreen(() => import('../modules/auth/ForgotPasswordSetNewScreen')),
  SignupScreen: lazyScreen(() => import('../modules/auth/SignupScreen')),
  IntroScreen: lazyScreen(() => import('../modules/intro/IntroScreen')),
};

/**
 * The two comments screens draw the chat view, a large file of its own that each would otherwise ask
 * for only once its own small file has arrived: it is fetched together with them.
 */
function withChatView<T>(screen: Promise<T>): Promise<T> {
  void import('../modules/comments/CommentsChat').catch(() => undefined);
  return screen;
}

export const appScreens = {
  VrScreen: lazyScreen(() => import('../modules/live/VrScreen')),
  ContentCenterScreen: lazyScreen(() => import('../modules/contentCenter/ContentCenterScreen')),
  ContentCenterDetail: lazyScreen(() => import('../modules/contentCenter/ContentCenterDetail')),
  SearchContentCenter: lazyScreen(() => import('../modules/contentCenter/SearchContentCenter')),
  ContentCenterCommentsScreen: lazyScreen(() =>
    withChatView(import('../modules/contentCenter/ContentCenterCommentsScreen')),
  ),
  TriviasScreen: lazyScreen(() => import('../modules/live/TriviasScreen')),
  AgendaDetailScreen: lazyScreen(() => import('../modules/agenda/AgendaDetailScreen')),
  RankingScreen: lazyScreen(() => import('../modules/ranking/RankingScreen')),
  CommunityScreen: lazyScreen(() => import('../modules/community/CommunityScreen')),
  NewCommunityPublishScreen: lazyScreen(() => import('../modules/community/NewCommunityPublishScreen')),
  CommunityCommentsScreen: lazyScreen(() =>
    withChatView(import('../modules/community/CommunityCommentsScreen')),
  ),
  HelpDeskFormScreen: lazyScreen(() => import('../modules/helpDesk/HelpDeskFormScreen')),
  QuestionsCategoriesScreen: lazyScreen(() => import('../modules/questions/QuestionsCategoriesScreen')),
};

export const drawerScreens = {
  MyEventsScreen: lazyScreen(() => import('../modules/events/MyEventsScreen')),
  NotificationsScreen: lazyScreen(() => import('../modules/notifications/NotificationsScreen')),
};

export const tabScreens = {
  AgendaSimpleScreen: lazyScreen(() => import('../modules/agenda/AgendaSimpleScreen')),
  QuestionListScreen: lazyScreen(() => import('../modules/questions/QuestionListScreen')),
  CompleteProfileScreen: lazyScreen(() => import('../modules/profile/CompleteProfileScreen')),
};

/** The live-stream player floats over every screen, so it is fetched only once it is first shown. */
export const StreamingPlayerLazy = lazyScreen(() => import('../modules/live/StreamingPlayer'), {
  whileLoading: () => null,
});
