import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { HeaderRightSingleEl, routeChain } from '../HeaderHomeButton';

// The app's shape: a stack over a drawer over tabs, the home tab (WELCOME_ROUTE) two levels down.
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

const text = (label: string) =>
  function Screen() {
    return <Text>{label}</Text>;
  };

function TabsNavigator() {
  return (
    <Tabs.Navigator initialRouteName="AgendaSimpleScreen">
      <Tabs.Screen name="WelcomeScreen" component={text('INICIO')} />
      <Tabs.Screen name="AgendaSimpleScreen" component={text('AGENDA')} />
    </Tabs.Navigator>
  );
}

function MainNavigator() {
  return (
    <Drawer.Navigator>
      <Drawer.Screen name="TabNavigator" component={TabsNavigator} />
    </Drawer.Navigator>
  );
}

function renderApp() {
  return renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="MainNavigator" component={MainNavigator} options={{ headerShown: false }} />
      <Stack.Screen name="ListScreen" component={text('LISTA')} />
      <Stack.Screen
        name="DetailScreen"
        component={text('DETALLE')}
        options={{ headerRight: () => <HeaderRightSingleEl /> }}
      />
    </Stack.Navigator>,
  );
}

const topRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('HeaderRightSingleEl', () => {
  it('goes back to the configured welcome route, nested in the drawer and the tabs, unwinding the stack', async () => {
    expect(process.env.EXPO_PUBLIC_WELCOME_ROUTE).toBe('WelcomeScreen');
    renderApp();
    await act(async () => {
      navigationRef.navigate('ListScreen' as never);
      navigationRef.navigate('DetailScreen' as never);
    });
    expect(topRoutes()).toEqual(['MainNavigator', 'ListScreen', 'DetailScreen']);

    const home = screen.getByLabelText('Volver al inicio');
    expect(home.props.accessibilityRole).toBe('button');
    await act(async () => fireEvent.press(home));

    expect(topRoutes()).toEqual(['MainNavigator']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('WelcomeScreen');
    expect(screen.getByText('INICIO')).toBeTruthy();
  });
});

describe('routeChain', () => {
  const state = {
    routeNames: ['A', 'B'],
    routes: [
      { key: 'a', name: 'A', state: { routeNames: ['T1', 'T2'], routes: [{ key: 't1', name: 'T1' }] } },
      { key: 'b', name: 'B' },
    ],
  };
  it.each([
    ['B', ['B']],
    ['T2', ['A', 'T2']],
    ['Missing', null],
  ])('finds %s as %p', (target, chain) => {
    expect(routeChain(state as never, target)).toEqual(chain);
  });
});
