import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { DrawerActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import ItText from '../../components/ItText';
import { palette } from '../../components/palette';
import LoginScreen from '../../modules/auth/LoginScreen';
import {
  CalendarIcon,
  HeaderBellIcon,
  HomeIcon,
  InteractionIcon,
  ProfileIcon,
} from '../../modules/mainMenu/icons';
import { SideMenu } from '../../modules/mainMenu/SideMenu';
import { WelcomeScreen } from '../../modules/mainMenu/WelcomeScreen';
import CompleteProfileScreen from '../../modules/profile/CompleteProfileScreen';
import AuthLoadingScreen from './AuthLoadingScreen';
import { greetingFor } from './greeting';
import PlaceholderScreen from './PlaceholderScreen';
import type {
  AppStackParamList,
  AuthStackParamList,
  DrawerParamList,
  RootStackParamList,
  TabParamList,
} from './routes';

// Screens that arrive in later versions; each route already exists so links and notifications resolve.
const Soon = PlaceholderScreen as ComponentType<object>;

const RootStack = createNativeStackNavigator<RootStackParamList>();
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

const HIT_SLOP = { top: 30, bottom: 30, left: 30, right: 30 };

/** Header background of a screen that was handed the event colour. */
export const eventHeader = (route: RouteProp<ParamListBase>): NativeStackNavigationOptions => {
  const color = (route.params as { eventColor?: unknown } | undefined)?.eventColor;
  return { headerStyle: { backgroundColor: typeof color === 'string' && color ? color : palette.primary } };
};

export const authStackOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: palette.primaryDark },
  headerBackTitle: 'Atrás',
  headerTintColor: 'white',
};

export const appStackOptions: NativeStackNavigationOptions = {
  headerBackTitle: 'Atrás',
  headerStyle: { backgroundColor: palette.primaryDark },
  headerTintColor: 'white',
};

export function HeaderGreeting() {
  return (
    <ItText strong white size={14} style={styles.greeting}>
      {greetingFor()}
    </ItText>
  );
}

export const drawerScreenOptions = ({
  navigation,
  route,
}: {
  navigation: {
    dispatch: (a: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
    navigate: (name: string) => void;
  };
  route: RouteProp<ParamListBase>;
}): DrawerNavigationOptions => {
  const custom = (route.params as { customColor?: unknown } | undefined)?.customColor;
  return {
    drawerPosition: 'left',
    drawerType: 'slide',
    headerStyle: { backgroundColor: typeof custom === 'string' && custom ? custom : palette.primary },
    headerTitleAlign: 'center',
    headerTitle: () => <HeaderGreeting />,
    headerLeft: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menú"
        hitSlop={HIT_SLOP}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        style={styles.headerButton}
        testID="menu-button"
      >
        <FontAwesome5 name="bars" color="white" size={18} />
      </Pressable>
    ),
    headerRight: () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notificaciones"
        hitSlop={HIT_SLOP}
        onPress={() => navigation.navigate('NotificationsScreen')}
        style={styles.headerButton}
        testID="bell-button"
      >
        <HeaderBellIcon />
      </Pressable>
    ),
  };
};

const tabIcon = (Icon: ComponentType<{ width?: number; color?: string }>, width: number) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon width={width} color={color} />;
  };

function TabNavigator() {
  return (
    <Tabs.Navigator
      initialRouteName="WelcomeScreen"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: '#95989A',
        tabBarStyle: styles.tabBar,
        tabBarItemStyle: styles.tabItem,
      }}
    >
      <Tabs.Screen
        name="WelcomeScreen"
        component={WelcomeScreen}
        options={{ title: 'Inicio', tabBarIcon: tabIcon(HomeIcon, 22) }}
      />
      <Tabs.Screen
        name="AgendaSimpleScreen"
        component={Soon}
        options={{ title: 'Agenda', tabBarIcon: tabIcon(CalendarIcon, 22) }}
      />
      <Tabs.Screen
        name="QuestionListScreen"
        component={Soon}
        options={{ title: 'Interacción', tabBarIcon: tabIcon(InteractionIcon, 30) }}
      />
      <Tabs.Screen
        name="CompleteProfileScreen"
        component={CompleteProfileScreen}
        options={{ title: 'Mi Perfil', tabBarIcon: tabIcon(ProfileIcon, 24) }}
      />
    </Tabs.Navigator>
  );
}

function MainNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="TabNavigator"
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={drawerScreenOptions as never}
    >
      <Drawer.Screen name="TabNavigator" component={TabNavigator} />
      <Drawer.Screen name="MyEventsScreen" component={Soon} />
      <Drawer.Screen name="NotificationsScreen" component={Soon} />
    </Drawer.Navigator>
  );
}

/** Starts with the main stack and lives as long as it does; the push service hangs from here. */
function PushNotificationHandler() {
  return null;
}

function AppNavigator() {
  return (
    <View style={styles.fill}>
      <PushNotificationHandler />
      <AppStack.Navigator
        initialRouteName="MainNavigator"
        screenOptions={({ route }) => ({ ...appStackOptions, ...eventHeader(route) })}
      >
        <AppStack.Screen name="MainNavigator" component={MainNavigator} options={{ headerShown: false }} />
        <AppStack.Screen name="VrScreen" component={Soon} options={{ title: 'Espacio VR' }} />
        <AppStack.Screen name="ContentCenterScreen" component={Soon} options={{ title: 'Noticias' }} />
        <AppStack.Screen name="ContentCenterDetail" component={Soon} options={{ title: 'Noticia' }} />
        <AppStack.Screen name="SearchContentCenter" component={Soon} options={{ title: 'Buscar' }} />
        <AppStack.Screen
          name="ContentCenterCommentsScreen"
          component={Soon}
          options={{ title: 'Comentarios' }}
        />
        <AppStack.Screen name="TriviasScreen" component={Soon} options={{ title: 'Trivias' }} />
        <AppStack.Screen name="AgendaDetailScreen" component={Soon} options={{ title: 'Agenda' }} />
        <AppStack.Screen name="RankingScreen" component={Soon} options={{ title: 'Ranking' }} />
        <AppStack.Screen name="CommunityScreen" component={Soon} options={{ title: 'Comunidad' }} />
        <AppStack.Screen
          name="NewCommunityPublishScreen"
          component={Soon}
          options={{ title: 'Nueva publicación' }}
        />
        <AppStack.Screen name="CommunityCommentsScreen" component={Soon} options={{ title: 'Comentarios' }} />
        <AppStack.Screen name="HelpDeskFormScreen" component={Soon} options={{ title: 'Mesa de ayuda' }} />
        <AppStack.Screen
          name="QuestionsCategoriesScreen"
          component={Soon}
          options={{ title: 'Categorías' }}
        />
      </AppStack.Navigator>
    </View>
  );
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={authStackOptions}>
      <AuthStack.Screen name="Login" component={LoginScreen} options={{ headerShown: false }} />
      <AuthStack.Screen name="ForgotPassword" component={Soon} options={{ title: 'Recuperar contraseña' }} />
      <AuthStack.Screen
        name="ForgotPasswordSetNewScreen"
        component={Soon}
        options={{ title: 'Nueva contraseña' }}
      />
      <AuthStack.Screen name="ForgotPasswordTokenScreen" component={Soon} options={{ title: 'Código' }} />
      <AuthStack.Screen name="SignupScreen" component={Soon} options={{ title: 'Registro' }} />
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
        initialParams={{ introEnabled: false }}
      />
      <RootStack.Screen name="AuthNavigator" component={AuthNavigator} />
      <RootStack.Screen name="IntroScreen" component={Soon} />
      <RootStack.Screen name="AppNavigator" component={AppNavigator} />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greeting: { textAlign: 'center' },
  headerButton: { paddingHorizontal: 16 },
  tabBar: { height: 74 },
  tabItem: {
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 10,
    borderRightWidth: 1,
    borderRightColor: '#BFBFBF',
  },
});
