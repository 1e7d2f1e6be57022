import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  BottomTabBar,
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerNavigationOptions } from '@react-navigation/drawer';
import { DrawerActions, useIsFocused, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientContext } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CalendarIcon } from '@/components/icons';
import { InertView } from '@/components/InertView';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { ScreenColumn, screenColumnLayout } from '@/components/ScreenColumn';
import { useWideLayout } from '@/components/wideLayout';
import { RequestHookProvider } from '@/core/http/requestHook';
import type { AppStackParamList, DrawerParamList, TabParamList } from '@/core/navigation/routes';
import { reportTabBarHeight } from '@/core/navigation/tabBarPlace';
import { registerServiceWorker } from '@/core/platform/serviceWorker';
import { whenIdle } from '@/core/platform/whenIdle';
import { AgendaReminders } from '@/modules/agenda';
import { HeaderBellIcon, HomeIcon, InteractionIcon, ProfileIcon } from '@/modules/mainMenu/icons';
import { SideMenu } from '@/modules/mainMenu/SideMenu';
import { WelcomeScreen } from '@/modules/mainMenu/WelcomeScreen';
import { PushNotificationHandler } from '@/modules/notifications/PushNotificationHandler';
import { greetingFor } from './greeting';
import { appScreens, drawerScreens, tabScreens } from './screens';
import { appStackOptions } from './stackOptions';
import { screenTitles } from './titles';

// The signed-in branch: the main stack, the drawer inside it and the four tabs inside the drawer. This
// file and what only it imports form a file of its own on the web, fetched while the login shows.

const AppStack = createNativeStackNavigator<AppStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** Inactive tab labels: the design's grey darkened only as far as small text needs to stay readable. */
export const TAB_INACTIVE_TINT = '#737678';

export function HeaderGreeting() {
  return (
    <ItText strong white size={14} style={styles.greeting}>
      {greetingFor()}
    </ItText>
  );
}

type DrawerScreenArgs = {
  navigation: {
    dispatch: (a: ReturnType<typeof DrawerActions.toggleDrawer>) => void;
    navigate: (name: string, params?: object) => void;
  };
  route: RouteProp<ParamListBase>;
};

function HeaderButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.headerButton}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const HIT_SLOP = { top: 30, bottom: 30, left: 30, right: 30 };

export const drawerScreenOptions = ({ navigation, route }: DrawerScreenArgs): DrawerNavigationOptions => {
  const custom = (route.params as { customColor?: unknown } | undefined)?.customColor;
  const isTabs = route.name === 'TabNavigator';
  return {
    drawerPosition: 'left',
    drawerType: 'slide',
    // The shade over the screen while the menu is open closes it when touched.
    overlayAccessibilityLabel: 'Cerrar',
    headerStyle: { backgroundColor: typeof custom === 'string' && custom ? custom : palette.primary },
    headerTitleAlign: 'center',
    headerTitle: () => <HeaderGreeting />,
    title: screenTitles[route.name as keyof typeof screenTitles],
    // The drawer's own screens are not tabs: their way out is a control back to the event home.
    headerLeft: () =>
      isTabs ? (
        <HeaderButton
          label="Abrir menú"
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
          testID="menu-button"
        >
          <FontAwesome5 name="bars" color="white" size={18} />
        </HeaderButton>
      ) : (
        <HeaderButton
          label="Volver al inicio"
          onPress={() => navigation.navigate('TabNavigator', { screen: 'WelcomeScreen' })}
          testID="home-back-button"
        >
          <FontAwesome5 name="arrow-left" color="white" size={18} />
        </HeaderButton>
      ),
    headerRight: () => (
      <HeaderButton
        label="Notificaciones"
        onPress={() => navigation.navigate('NotificationsScreen')}
        testID="bell-button"
      >
        <HeaderBellIcon />
      </HeaderButton>
    ),
  };
};

const tabIcon = (Icon: ComponentType<{ width?: number; color?: string }>, width: number) =>
  function TabIcon({ color }: { color: string }) {
    return <Icon width={width} color={color} />;
  };

/**
 * The kit's tab bar, telling what floats over the screens how high it is while it shows: hidden under a
 * screen of the main stack or behind another drawer screen, it takes no room.
 */
function ReportingTabBar(props: BottomTabBarProps) {
  const shown = useIsFocused();
  const [height, setHeight] = useState(0);
  const passOn = useContext(BottomTabBarHeightCallbackContext);
  const onHeight = useCallback(
    (value: number) => {
      passOn?.(value);
      setHeight(value);
    },
    [passOn],
  );
  useEffect(() => reportTabBarHeight(shown ? height : 0), [shown, height]);
  useEffect(() => () => reportTabBarHeight(0), []);
  return (
    <BottomTabBarHeightCallbackContext.Provider value={onHeight}>
      <BottomTabBar {...props} />
    </BottomTabBarHeightCallbackContext.Provider>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <ReportingTabBar {...props} />;

/**
 * A tab's screen stays mounted while another tab shows (under it, on the web): set aside, it leaves the
 * Tab order and the accessibility tree, as the closed drawer does.
 */
function TabScene({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  return (
    <InertView inert={!shown} style={styles.fill}>
      <ScreenColumn>{children}</ScreenColumn>
    </InertView>
  );
}

const tabLayout = ({ children }: { children: ReactNode }) => <TabScene>{children}</TabScene>;

/** The layout of a screen that holds a navigator: its own screens take the column, not the navigator. */
const navigatorLayout = ({ children }: { children: ReactNode }) => <>{children}</>;

function TabNavigator() {
  // On a wide window the tabs stand under the screens' column; the bar itself spans the window.
  const { gutter } = useWideLayout();
  return (
    <Tabs.Navigator
      initialRouteName="WelcomeScreen"
      tabBar={renderTabBar}
      screenLayout={tabLayout}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.primary,
        tabBarInactiveTintColor: TAB_INACTIVE_TINT,
        tabBarStyle: gutter > 0 ? [styles.tabBar, { paddingHorizontal: gutter }] : styles.tabBar,
        tabBarItemStyle: styles.tabItem,
      }}
    >
      <Tabs.Screen
        name="WelcomeScreen"
        component={WelcomeScreen}
        options={{ title: screenTitles.WelcomeScreen, tabBarIcon: tabIcon(HomeIcon, 22) }}
      />
      <Tabs.Screen
        name="AgendaSimpleScreen"
        component={tabScreens.AgendaSimpleScreen}
        options={{ title: screenTitles.AgendaSimpleScreen, tabBarIcon: tabIcon(CalendarIcon, 22) }}
      />
      <Tabs.Screen
        name="QuestionListScreen"
        component={tabScreens.QuestionListScreen}
        options={{ title: screenTitles.QuestionListScreen, tabBarIcon: tabIcon(InteractionIcon, 30) }}
      />
      <Tabs.Screen
        name="CompleteProfileScreen"
        component={tabScreens.CompleteProfileScreen}
        options={{ title: screenTitles.CompleteProfileScreen, tabBarIcon: tabIcon(ProfileIcon, 24) }}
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
      screenLayout={screenColumnLayout}
    >
      <Drawer.Screen name="TabNavigator" component={TabNavigator} layout={navigatorLayout} />
      <Drawer.Screen name="MyEventsScreen" component={drawerScreens.MyEventsScreen} />
      <Drawer.Screen name="NotificationsScreen" component={drawerScreens.NotificationsScreen} />
    </Drawer.Navigator>
  );
}

const stackRoutes = Object.keys(appScreens) as (keyof typeof appScreens)[];

/**
 * Only signed-in screens ask through the request hook, so its provider lives with them: its cache goes
 * with the session when the user signs out. An outer provider (tests hand one in) is used as it is.
 */
function SignedInRequests({ children }: { children: ReactNode }) {
  const outer = useContext(QueryClientContext);
  return outer ? children : <RequestHookProvider>{children}</RequestHookProvider>;
}

/**
 * The main stack, with the drawer as its first screen. A visit that starts signed in never shows the
 * login, so the web's service worker starts here once the first screen is idle.
 */
export function AppNavigator() {
  useEffect(() => whenIdle(registerServiceWorker), []);
  return (
    <SignedInRequests>
      <View style={styles.fill}>
        <PushNotificationHandler />
        <AgendaReminders />
        <AppStack.Navigator
          initialRouteName="MainNavigator"
          screenOptions={appStackOptions as never}
          screenLayout={screenColumnLayout}
        >
          <AppStack.Screen
            name="MainNavigator"
            component={MainNavigator}
            layout={navigatorLayout}
            options={{ headerShown: false }}
          />
          {stackRoutes.map((name) => (
            <AppStack.Screen
              key={name}
              name={name}
              component={appScreens[name] as ComponentType<object>}
              options={{ title: screenTitles[name] }}
            />
          ))}
        </AppStack.Navigator>
      </View>
    </SignedInRequests>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  greeting: { textAlign: 'center' },
  // At least 44×44 on every platform: the enlarged touch area of hitSlop does not exist on the web.
  headerButton: {
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBar: { height: 74 },
  tabItem: {
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: 10,
    borderRightWidth: 1,
    borderRightColor: '#BFBFBF',
  },
});
