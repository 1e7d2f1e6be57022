import type { NavigatorScreenParams } from '@react-navigation/native';

// Every route of the app and what each one is given. A screen that opens an event screen passes the
// event colour along as `eventColor`; headers fall back to the brand colour without it.

type Colored = { eventColor?: string } | undefined;

export type RootStackParamList = {
  AuthLoadingScreen: { introEnabled?: boolean } | undefined;
  AuthNavigator: NavigatorScreenParams<AuthStackParamList> | undefined;
  IntroScreen: undefined;
  AppNavigator: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type AuthStackParamList = {
  Login: { email?: string; password?: string } | undefined;
  ForgotPassword: { email?: string } | undefined;
  ForgotPasswordSetNewScreen: { email?: string; uid?: string; token?: string } | undefined;
  ForgotPasswordTokenScreen: { email?: string } | undefined;
  SignupScreen: undefined;
};

/** A news item as the list hands it over, or only its id when a notification opens it. */
export type NewsParam = { id: number } & Record<string, unknown>;

/** An agenda item as the list hands it over, or only its id when its address is opened directly. */
export type ScheduleItemParam = { id: number } & Record<string, unknown>;

export type AppStackParamList = {
  MainNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  VrScreen: Colored;
  ContentCenterScreen:
    | {
        eventColor?: string;
        filterText?: string | null;
        search?: string | null;
        category?: string | null;
      }
    | undefined;
  ContentCenterDetail: { eventColor?: string; news?: NewsParam };
  SearchContentCenter: Colored;
  ContentCenterCommentsScreen: { eventColor?: string; newsId: number; comments?: unknown[] };
  TriviasScreen: Colored;
  /** `day`: the title of the item's day, handed over by the list (never in the address). */
  AgendaDetailScreen: { eventColor?: string; item: ScheduleItemParam; day?: string };
  RankingScreen: Colored;
  CommunityScreen: Colored;
  NewCommunityPublishScreen: Colored;
  CommunityCommentsScreen: { eventColor?: string; postId: number };
  HelpDeskFormScreen: Colored;
  QuestionsCategoriesScreen: Colored;
};

export type DrawerParamList = {
  TabNavigator:
    (NavigatorScreenParams<TabParamList> & { customColor?: string }) | { customColor?: string } | undefined;
  MyEventsScreen: { eventColor?: string; customColor?: string } | undefined;
  NotificationsScreen: Colored;
};

export type TabParamList = {
  WelcomeScreen: undefined;
  AgendaSimpleScreen: Colored;
  QuestionListScreen: { eventColor?: string; questions?: unknown[] } | undefined;
  CompleteProfileScreen: { eventColor?: string; showToast?: boolean } | undefined;
};

export type RouteName =
  | keyof RootStackParamList
  | keyof AuthStackParamList
  | keyof AppStackParamList
  | keyof DrawerParamList
  | keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
