import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { AuthLoadingScreen } from '@/navigation/AuthLoadingScreen';
import { SideMenu } from '../SideMenu';

// A small copy of the app's navigator tree: the real side menu, start-up gate and (optionally) home,
// every other screen a probe that shows its route name and params.

function Probe({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Root = createNativeStackNavigator();
const App = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

export function AppTree({ home = Probe }: { home?: ComponentType<never> }) {
  const Home = home as ComponentType<object>;
  const TabNavigator = () => (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Home} />
      <Tabs.Screen name="AgendaSimpleScreen" component={Probe} />
      <Tabs.Screen name="QuestionListScreen" component={Probe} />
      <Tabs.Screen name="CompleteProfileScreen" component={Probe} />
    </Tabs.Navigator>
  );
  const MainNavigator = () => (
    <Drawer.Navigator
      drawerContent={(props) => <SideMenu {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen name="TabNavigator" component={TabNavigator} />
      <Drawer.Screen name="MyEventsScreen" component={Probe} />
      <Drawer.Screen name="NotificationsScreen" component={Probe} />
    </Drawer.Navigator>
  );
  const AppNavigator = () => (
    <App.Navigator screenOptions={{ headerShown: false }}>
      <App.Screen name="MainNavigator" component={MainNavigator} />
      {[
        'TriviasScreen',
        'RankingScreen',
        'CommunityScreen',
        'ContentCenterScreen',
        'HelpDeskFormScreen',
        'VrScreen',
      ].map((name) => (
        <App.Screen key={name} name={name} component={Probe} />
      ))}
    </App.Navigator>
  );
  return (
    <Root.Navigator initialRouteName="AppNavigator" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Root.Screen name="AuthLoadingScreen" component={AuthLoadingScreen as ComponentType<object>} />
      <Root.Screen name="AuthNavigator" component={Probe} />
      <Root.Screen name="AppNavigator" component={AppNavigator} />
    </Root.Navigator>
  );
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state of the first navigator of `type` ("drawer", "tab", ...) on the focused path. */
export function focusedNavigator(type: string): AnyState | undefined {
  let state: AnyState | undefined = navigationRef.getRootState();
  while (state) {
    if (state.type === type) return state;
    const focused: { state?: AnyState } | undefined = state.routes[state.index ?? 0];
    state = focused?.state;
  }
  return undefined;
}

export const isDrawerOpen = () =>
  (focusedNavigator('drawer')?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');

/** Route names of the root navigator, in order. */
export const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
