import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import type { AppStackParamList } from '@/core/navigation/routes';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { setInfo } from '@/core/store/userSlice';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { ContentCenterDetail } from '../ContentCenterDetail';
import { ContentCenterScreen } from '../ContentCenterScreen';
import { SearchContentCenter } from '../SearchContentCenter';

export const HOST = process.env.EXPO_PUBLIC_API_HOST;
export const LIST_URL = `${HOST}/api/v1/news?page=1&event_id=105`;

export const news = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Noticia ${id}`,
  release: '2021-03-01 08:00:00',
  img: `${HOST}/img/news_${id}.png`,
  gallerys: [],
  intro: `<p>Intro ${id}</p>`,
  description: `<p>Descripción ${id}</p>`,
  countLikes: 3,
  meLike: false,
  comments: [{ id: 1 }],
  ...over,
});

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Shows what a touch opened, with the parameters it was given. */
function Opened({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

type Start = {
  [K in keyof AppStackParamList]: { name: K; params?: AppStackParamList[K] };
}[keyof AppStackParamList];

/** The news screens in a stack of their own, signed in as user 12, the active event being 105. */
export async function renderNews(start: Start) {
  await setToken('tok');
  jest.spyOn(Image, 'getSize').mockImplementation((() => undefined) as never);
  const { store } = createAppStore({ persist: false });
  store.dispatch(setInfo({ id: 12, name: 'Laura', last_name: 'Gómez' } as UserInfo));
  const view = renderWithProviders(
    <Stack.Navigator initialRouteName="MainNavigator">
      <Stack.Screen name="MainNavigator" component={Opened} />
      <Stack.Screen name="ContentCenterScreen" component={ContentCenterScreen} />
      <Stack.Screen name="SearchContentCenter" component={SearchContentCenter} />
      <Stack.Screen name="ContentCenterDetail" component={ContentCenterDetail} />
      <Stack.Screen name="ContentCenterCommentsScreen" component={Opened} />
    </Stack.Navigator>,
    { store },
  );
  await act(async () => {
    (navigationRef.navigate as (name: string, params?: object) => void)(start.name, start.params);
  });
  return view;
}

export const currentRoute = () => navigationRef.getCurrentRoute();

/** The header background and title that the stack gave the screen on top. */
export const topHeader = () => {
  const headers = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig');
  const top = headers.at(-1);
  return { backgroundColor: top?.props.backgroundColor, title: top?.props.title };
};
