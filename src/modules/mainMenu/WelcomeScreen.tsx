import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { CalendarIcon } from '@/components/icons';
import { ItMainMenuBar } from '@/components/ItMainMenuBar';
import { ItRoundedButton } from '@/components/ItRoundedButton';
import type { TabParamList } from '@/core/navigation/routes';
import { authGetMe, selectEventColor, selectIsStreamingVisible, SET_STREAMING_VISIBLE } from '@/core/store';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { NowNextLine } from '@/modules/agenda';
import { HomeBanner } from './HomeBanner';
import { CommunityIcon, InteractionIcon, RankingIcon, TriviaIcon } from './icons';

type Props = BottomTabScreenProps<TabParamList, 'WelcomeScreen'>;

type Tile = { title: string; subtitle: string; icon: ReactNode; route: string };

const tiles: Tile[] = [
  { title: 'AGENDA', subtitle: 'Agenda del día', icon: <CalendarIcon />, route: 'AgendaSimpleScreen' },
  {
    title: 'INTERACCIÓN',
    subtitle: 'Preguntas en vivo',
    icon: <InteractionIcon />,
    route: 'QuestionListScreen',
  },
  { title: 'TRIVIAS', subtitle: 'Preguntas en vivo', icon: <TriviaIcon />, route: 'TriviasScreen' },
  {
    title: 'COMUNIDAD',
    subtitle: 'Entérate de qué sucede',
    icon: <CommunityIcon />,
    route: 'CommunityScreen',
  },
  { title: 'RANKING', subtitle: 'Preguntas en vivo', icon: <RankingIcon />, route: 'RankingScreen' },
];

/** The active event's home: banner, five tiles and the way into the live stream. */
export function WelcomeScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const eventColor = useAppSelector(selectEventColor);
  const playerShown = useAppSelector(selectIsStreamingVisible);

  // The drawer's header takes its colour from the parent's `customColor`.
  const paintHeader = useCallback(
    (color: string) => {
      const parent = navigation.getParent();
      // The nested-screen keys that opened a tab (the profile, from the menu or the login) are cleared
      // with it: left on the route, every new params object would send the tabs back to that tab.
      if (parent && color) parent.setParams({ customColor: color, screen: undefined, params: undefined });
    },
    [navigation],
  );

  useEffect(() => {
    void dispatch(authGetMe());
  }, [dispatch]);

  useEffect(() => {
    const timer = setTimeout(() => paintHeader(eventColor), 0);
    return () => clearTimeout(timer);
  }, [eventColor, paintHeader]);

  // Read through a ref so that a colour change does not count as a new focus.
  const colorRef = useRef(eventColor);
  useEffect(() => {
    colorRef.current = eventColor;
  }, [eventColor]);
  useFocusEffect(useCallback(() => paintHeader(colorRef.current), [paintHeader]));

  // The user's record reloads in the background: the pull never shows a running indicator.
  const onRefresh = useCallback(() => {
    void dispatch(authGetMe());
  }, [dispatch]);

  const open = (route: string) => {
    // Tiles lead to sibling tabs or to screens of the main stack above; both take the colour along.
    (navigation.navigate as (name: string, params: object) => void)(route, { eventColor });
  };

  return (
    <>
      <StatusBar backgroundColor={eventColor} barStyle="light-content" />
      <ScrollView
        testID="WelcomeScroll"
        // The small live player covers the lowest 150 points above the tabs: while it shows, the tiles
        // and the live button can be scrolled out from under it.
        contentContainerStyle={[styles.content, playerShown && styles.playerRoom]}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[eventColor]}
            tintColor={eventColor}
          />
        }
      >
        <HomeBanner />
        <NowNextLine />
        <View style={styles.tiles}>
          {tiles.map((tile) => (
            <ItMainMenuBar
              key={tile.route}
              title={tile.title}
              subtitle={tile.subtitle}
              icon={tile.icon}
              onPress={() => open(tile.route)}
            />
          ))}
          <ItRoundedButton
            title="VER TRANSMISIÓN EN VIVO"
            iconName="play-circle"
            accessibilityRole="button"
            buttonStyle={{ backgroundColor: eventColor }}
            containerStyle={styles.live}
            onPress={() => dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: true })}
          />
        </View>
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { backgroundColor: 'white', flexGrow: 1 },
  playerRoom: { paddingBottom: 150 },
  tiles: { paddingHorizontal: 20, marginTop: 32 },
  live: { alignSelf: 'center', marginBottom: 30 },
});
