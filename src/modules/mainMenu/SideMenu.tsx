import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { CommonActions } from '@react-navigation/native';
import { Avatar } from '@rneui/themed';
import { useRef, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { avatarPlaceholder, campaignLogo, drawerHeader } from '@/assets/pictures';
import { Block } from '@/components/Block';
import { FaIcon } from '@/components/FaIcon';
import { PadlockIcon } from '@/components/icons';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { SeparatorList } from '@/components/SeparatorList';
import { config } from '@/config';
import { logout, selectEventColor, selectUserInfo } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { DrawerMenuItem } from './DrawerMenuItem';
import { BellIcon, ProfileIcon } from './icons';
import { MenuSectionBand } from './MenuSectionBand';
import { useDrawerFocusOrder } from './useDrawerFocusOrder';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Navigable = { getParent(): Navigable | undefined; dispatch(action: CommonActions.Action): void };

/** The topmost navigator: the root "switch" whose branch sign-out replaces. */
function rootOf(navigation: Navigable): Navigable {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = parent.getParent()) current = parent;
  return current;
}

type Shortcut = { title: string; route: string; icon: ReactNode };

// Screens that no other control opens get an entry here, with the look of the menu's own entries.
const shortcuts: Shortcut[] = [
  {
    title: 'Mis eventos',
    route: 'MyEventsScreen',
    icon: <FaIcon name="calendar-alt" size={17} color={palette.primary} />,
  },
  {
    title: 'Noticias',
    route: 'ContentCenterScreen',
    icon: <FaIcon name="newspaper" size={17} color={palette.primary} />,
  },
  {
    title: 'Mesa de ayuda',
    route: 'HelpDeskFormScreen',
    icon: <FaIcon name="life-ring" size={17} color={palette.primary} />,
  },
  {
    title: 'Espacio VR',
    route: 'VrScreen',
    icon: <FaIcon name="vr-cardboard" iconStyle="solid" size={15} color={palette.primary} />,
  },
];

/** The drawer's content: who is signed in, the profile, the notifications and signing out. */
export function SideMenu({ navigation }: DrawerContentComponentProps) {
  const dispatch = useAppDispatch();
  const info = useAppSelector(selectUserInfo);
  const menuRef = useRef<View>(null);
  useDrawerFocusOrder(menuRef, useDrawerStatus() === 'open');
  const eventColor = useAppSelector(selectEventColor);

  const name = text(info?.name);
  const lastName = text(info?.last_name);
  const avatarUrl = text(info?.avatar_app);

  const openProfile = () => {
    // The profile is a tab inside the drawer's first route; naming the tab navigator keeps its other params.
    navigation.navigate(
      'TabNavigator',
      { screen: 'CompleteProfileScreen', params: { eventColor } },
      { merge: true },
    );
    navigation.closeDrawer();
  };

  const openNotifications = () => {
    setTimeout(() => {
      navigation.navigate('NotificationsScreen', { eventColor });
      navigation.closeDrawer();
    }, 0);
  };

  const openShortcut = (route: string) => {
    navigation.navigate(route, { eventColor });
    navigation.closeDrawer();
  };

  const signOut = () => {
    // The token's removal is asked for now and the gate's read comes later on the same storage key,
    // which serves one key's requests in order: the gate cannot find the old token.
    void dispatch(logout());
    setTimeout(() => {
      rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthLoadingScreen' }] }));
      navigation.closeDrawer();
    }, 0);
  };

  return (
    <View ref={menuRef} style={styles.fill}>
      <ScrollView testID="SideMenu">
        <Image testID="DrawerHeaderPicture" source={drawerHeader} resizeMode="cover" style={styles.header} />
        <Block alignCenter style={styles.user}>
          <Avatar
            rounded
            size={70}
            source={avatarUrl ? { uri: avatarUrl } : avatarPlaceholder}
            title={name || undefined}
            imageProps={{ testID: 'UserAvatar' }}
            // Without a size of its own a bundled picture takes its file's size on the web (twice the
            // circle for the placeholder), and only a corner of it would show.
            avatarStyle={styles.avatarPicture}
          />
          <View style={styles.names}>
            <ItText primary size={24} fontWeight="800" testID="UserName">
              {name}
            </ItText>
            <ItText primary size={18} testID="UserLastName">
              {lastName}
            </ItText>
          </View>
        </Block>
        <MenuSectionBand />
        <View style={styles.menu}>
          <DrawerMenuItem title="Mi perfil" iconElement={<ProfileIcon />} onPress={openProfile} />
          <SeparatorList />
          <DrawerMenuItem title="Notificationes" iconElement={<BellIcon />} onPress={openNotifications} />
          {shortcuts.map(({ title, route, icon }) => (
            <View key={route}>
              <SeparatorList />
              <DrawerMenuItem title={title} iconElement={icon} onPress={() => openShortcut(route)} />
            </View>
          ))}
          <View style={styles.gap} />
          <DrawerMenuItem
            title="Cerrar sesión"
            isSession
            iconElement={<PadlockIcon width={15.5} height={21.34} color={palette.primary} />}
            onPress={signOut}
          />
          <SeparatorList />
          <Image
            testID="CampaignLogo"
            source={campaignLogo}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={styles.logo}
          />
          <ItText style={styles.footer}>{config.RIGHTS_NOTICE}</ItText>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  avatarPicture: { width: '100%', height: '100%' },
  header: { width: '100%', height: 204 },
  user: { paddingHorizontal: 16, paddingVertical: 20 },
  names: { marginLeft: 15, flex: 1 },
  menu: { marginVertical: 10, paddingHorizontal: 10 },
  gap: { height: 50 },
  logo: { alignSelf: 'center', width: 180, height: 60, marginTop: 40, marginBottom: 15 },
  footer: { textAlign: 'center', color: '#747474', fontWeight: '300', fontSize: 10 },
});
