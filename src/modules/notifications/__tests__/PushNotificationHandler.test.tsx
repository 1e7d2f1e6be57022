import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';
import { setInfo } from '@/core/store/userSlice';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { PushNotificationHandler } from '../PushNotificationHandler';

// The handler inside a copy of the app's navigator tree, driven through the phone adapter and the
// push SDK's stand-in (jest/setup.ts). The push service is set up once for this whole file.
const sdk = jest.requireMock('react-native-onesignal') as {
  __emitSubscription: (id: string) => void;
  __emitClick: (data: unknown) => void;
};

function Probe({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Root = createNativeStackNavigator();
const App = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Tabs = createBottomTabNavigator();

const TabNavigator = () => (
  <Tabs.Navigator screenOptions={{ headerShown: false }}>
    {['WelcomeScreen', 'AgendaSimpleScreen', 'QuestionListScreen', 'CompleteProfileScreen'].map((name) => (
      <Tabs.Screen key={name} name={name} component={Probe} />
    ))}
  </Tabs.Navigator>
);
const MainNavigator = () => (
  <Drawer.Navigator screenOptions={{ headerShown: false }}>
    <Drawer.Screen name="TabNavigator" component={TabNavigator} />
    <Drawer.Screen name="NotificationsScreen" component={Probe} />
  </Drawer.Navigator>
);
function AppNavigator({ handlers = 1 }: { handlers?: number }) {
  return (
    <>
      {Array.from({ length: handlers }, (_, i) => (
        <PushNotificationHandler key={i} />
      ))}
      <App.Navigator screenOptions={{ headerShown: false }}>
        <App.Screen name="MainNavigator" component={MainNavigator} />
        {['ContentCenterScreen', 'ContentCenterDetail', 'CommunityScreen'].map((name) => (
          <App.Screen key={name} name={name} component={Probe} />
        ))}
      </App.Navigator>
    </>
  );
}

function renderApp(userId: number, handlers = 1) {
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: userId, name: 'Ana' }));
  return renderWithProviders(
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="AppNavigator">{() => <AppNavigator handlers={handlers} />}</Root.Screen>
    </Root.Navigator>,
    { store },
  );
}

const current = () => navigationRef.getCurrentRoute();

beforeEach(async () => {
  await setToken('tok-push');
});

it('sets the service up once, with no settings prompt, for every handler mounted during the run', async () => {
  const first = renderApp(5, 2);
  await screen.findByTestId('screen-WelcomeScreen');
  first.unmount();
  renderApp(5);
  await screen.findByTestId('screen-WelcomeScreen');
  expect(OneSignal.initialize).toHaveBeenCalledTimes(1);
  expect(OneSignal.initialize).toHaveBeenCalledWith(process.env.EXPO_PUBLIC_ONE_SIGNAL_ID);
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  expect(OneSignal.Notifications.addEventListener).toHaveBeenCalledTimes(1);
  expect(OneSignal.User.pushSubscription.addEventListener).toHaveBeenCalledTimes(1);
});

it("sends the push subscription's id for the signed-in user", async () => {
  const { sent } = fakeFetch(() => jsonResponse({ data: {} }));
  renderApp(31);
  await screen.findByTestId('screen-WelcomeScreen');
  act(() => sdk.__emitSubscription('os-sub-31'));
  await waitFor(() => expect(sent).toHaveLength(1));
  expect(sent[0]).toMatchObject({
    url: `${process.env.EXPO_PUBLIC_API_HOST}/v1/user/uuid/31`,
    method: 'PATCH',
    body: { uuid: 'os-sub-31' },
    headers: { Authorization: 'Bearer tok-push' },
  });
});

it.each([
  [
    { section: 'news', item_id: 42, eventColor: '#00AA00' },
    'ContentCenterDetail',
    { news: { id: 42 }, eventColor: '#00AA00' },
  ],
  [{ section: 'news' }, 'ContentCenterScreen', {}],
  [{ section: 'community', eventColor: '#E32313' }, 'CommunityScreen', { eventColor: '#E32313' }],
  [{ section: 'question', eventColor: '#E32313' }, 'QuestionListScreen', { eventColor: '#E32313' }],
])('an opened notification %j shows %s', async (data, route, params) => {
  renderApp(5);
  await screen.findByTestId('screen-WelcomeScreen');
  act(() => sdk.__emitClick(data));
  await screen.findByTestId(`screen-${route}`);
  expect(current()).toMatchObject({ name: route, params });
});

it('"schedule" switches to the agenda tab, its header in the colour of the notification', async () => {
  renderApp(5);
  await screen.findByTestId('screen-WelcomeScreen');
  act(() => sdk.__emitClick({ section: 'schedule', eventColor: '#00AA00' }));
  await waitFor(() => expect(current()?.name).toBe('AgendaSimpleScreen'));
  expect(current()?.params).toEqual({ eventColor: '#00AA00' });
  const drawer = navigationRef.getRootState()?.routes[0]?.state?.routes[0]?.state;
  const tabsRoute = drawer?.routes[drawer.index ?? 0];
  expect(tabsRoute?.params).toMatchObject({ customColor: '#00AA00' });
});

it.each([
  [undefined],
  [null],
  [{ eventColor: '#00AA00' }],
  [{ section: 'tienda' }],
  [{ section: 'news', item_id: null }],
])(
  'an opened notification with %j raises no error and leaves the user where they are unless it names a place',
  async (data) => {
    renderApp(5);
    await screen.findByTestId('screen-WelcomeScreen');
    const before = current()?.name;
    expect(() => act(() => sdk.__emitClick(data))).not.toThrow();
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const named = (data as { section?: string } | null)?.section === 'news';
    expect(current()?.name).toBe(named ? 'ContentCenterScreen' : before);
  },
);

it.each([
  [true, 'opens the VR app', 0],
  [false, 'says the VR app must be installed', 1],
])('"vr" with a handler for the link: %s → %s', async (canOpen, _what, toasts) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The platform's opener is a mock of the test setup already: start its count here.
  open.mockClear();
  renderApp(5);
  await screen.findByTestId('screen-WelcomeScreen');
  act(() => sdk.__emitClick({ section: 'vr' }));
  await waitFor(() => expect(open.mock.calls.length + toast.mock.calls.length).toBe(1));
  expect(toast.mock.calls.map(([t]) => t.text1)).toEqual(
    toasts ? ['Debes tener instalada la aplicación de vr'] : [],
  );
  expect(open).toHaveBeenCalledTimes(canOpen ? 1 : 0);
  jest.restoreAllMocks();
});
