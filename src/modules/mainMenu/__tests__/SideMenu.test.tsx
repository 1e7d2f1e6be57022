import { DrawerActions } from '@react-navigation/native';
import { Avatar, type AvatarProps } from '@rneui/themed';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { avatarPlaceholder } from '@/assets/pictures';
import { getToken, setToken } from '@/core/http/storage';
import { navigationRef } from '@/core/navigation/navigationRef';
import { selectActiveEvent, setActiveEvent, setInfo, type EventRecord, type UserInfo } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AppTree, isDrawerOpen, rootRoutes } from './appTree';

const lucia: UserInfo = {
  id: 7,
  name: 'Lucía',
  last_name: 'Pérez',
  avatar_app: 'https://img.example/lucia.jpg',
};

async function showMenu(info?: UserInfo) {
  const { store } = createAppStore({ persist: false });
  if (info) store.dispatch(setInfo(info));
  renderWithProviders(<AppTree />, { store });
  await screen.findByTestId('SideMenu');
  act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
  expect(isDrawerOpen()).toBe(true);
  return store;
}

/** Background of the nearest ancestor of `node` that paints one. */
function backgroundBehind(node: ReturnType<typeof screen.getByText>) {
  for (let current = node.parent; current; current = current.parent) {
    const background = StyleSheet.flatten(current.props.style)?.backgroundColor;
    if (background) return background;
  }
  return undefined;
}

const avatarSource = () => screen.getByTestId('UserAvatar').props.source;

describe('SideMenu', () => {
  it('lists its entries in capitals, sign-out last', async () => {
    await showMenu(lucia);
    const titles = within(screen.getByTestId('SideMenu'))
      .getAllByRole('button')
      .map((item) => item.props.accessibilityLabel as string);
    expect(titles).toEqual([
      'Mi perfil',
      'Notificationes',
      'Mis eventos',
      'Noticias',
      'Mesa de ayuda',
      'Espacio VR',
      'Cerrar sesión',
    ]);
    for (const title of titles) expect(screen.getByText(title.toUpperCase())).toBeTruthy();
  });

  it.each([
    ['MI PERFIL', false],
    ['NOTIFICATIONES', false],
    ['MIS EVENTOS', false],
    ['CERRAR SESIÓN', true],
  ])('draws %s in the grey pill: %s', async (title, inPill) => {
    await showMenu(lucia);
    const text = screen.getByText(title);
    expect(text).toHaveStyle(
      inPill ? { color: 'white', fontSize: 14 } : { color: '#6C6C6C', fontSize: 12, fontWeight: '300' },
    );
    expect(backgroundBehind(text) === '#6C6C6C').toBe(inPill);
  });

  it('shows the user’s picture and names', async () => {
    await showMenu(lucia);
    expect(avatarSource()).toEqual({ uri: 'https://img.example/lucia.jpg' });
    // Until the picture arrives (or when it cannot), the avatar shows the name in its place.
    expect(
      within(screen.UNSAFE_getByType(Avatar as ComponentType<AvatarProps>)).getByText('Lucía', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.getByTestId('UserName')).toHaveTextContent('Lucía');
    expect(screen.getByTestId('UserLastName')).toHaveTextContent('Pérez');
  });

  it.each<[string, UserInfo | undefined]>([
    ['a record with only an id', { id: 9 }],
    [
      'a record with empty values',
      { id: 9, name: '', last_name: null as unknown as string, avatar_app: null },
    ],
    ['no record at all', undefined],
  ])('draws the placeholder portrait and empty names for %s', async (_case, info) => {
    await showMenu(info);
    expect(avatarSource()).toBe(avatarPlaceholder);
    expect(screen.getByTestId('UserName')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('UserLastName')).toHaveTextContent('', { exact: true });
  });

  it.each([
    ['Mi perfil', 'CompleteProfileScreen', 'at once'],
    ['Notificationes', 'NotificationsScreen', 'on the next turn'],
    ['Mis eventos', 'MyEventsScreen', 'at once'],
    ['Noticias', 'ContentCenterScreen', 'at once'],
    ['Mesa de ayuda', 'HelpDeskFormScreen', 'at once'],
    ['Espacio VR', 'VrScreen', 'at once'],
  ])('"%s" opens %s with the event colour %s and closes the drawer', async (title, route, when) => {
    await showMenu(lucia);
    fireEvent.press(screen.getByRole('button', { name: title }));
    // Read before any timer can run: a deferred entry has not moved yet, an immediate one is done.
    const deferred = when === 'on the next turn';
    expect(navigationRef.getCurrentRoute()?.name === route).toBe(!deferred);
    expect(isDrawerOpen()).toBe(deferred);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventColor: '#E32313' });
    expect(isDrawerOpen()).toBe(false);
  });

  it('signs out: the gate finds no token, opens the sign-in stack and the default event is active again', async () => {
    await setToken('secret-token');
    const store = await showMenu(lucia);
    store.dispatch(setActiveEvent({ id: 300, name: 'Otro evento' } as EventRecord));

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The gate opens on the next turn, with the drawer still open until then.
    expect(rootRoutes()).toEqual(['AppNavigator']);
    expect(isDrawerOpen()).toBe(true);

    // Had the gate read the token before its removal, it would have gone back to the main stack.
    await waitFor(() => expect(rootRoutes()).toEqual(['AuthNavigator']));
    expect(await getToken()).toBeNull();
    expect(selectActiveEvent(store.getState()).id).toBe(105);
    expect(store.getState().user.info).toBeUndefined();
  });
});
