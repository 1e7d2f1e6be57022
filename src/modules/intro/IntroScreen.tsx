import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ItStatusBar } from '@/components/ItStatusBar';
import { palette } from '@/components/palette';
import { useWideLayout } from '@/components/wideLayout';
import { keyValueStorage, TOUR_COMPLETED_KEY } from '@/core/http/storage';
import type { RootStackParamList } from '@/core/navigation/routes';
import { IntroDots } from './IntroDots';
import { IntroSlide } from './IntroSlide';
import { slides, type Slide } from './slides';

type Props = NativeStackScreenProps<RootStackParamList, 'IntroScreen'>;

/** The five intro slides; finishing them records the tour as seen and opens the login. */
export function IntroScreen({ navigation }: Props) {
  // A page is as wide as the screen: the window, or the column on a wide browser window.
  const { height } = useWindowDimensions();
  const { contentWidth: width } = useWideLayout();
  const [scrollX] = useState(() => new Animated.Value(0));
  const list = useRef<FlatList<Slide>>(null);
  const offset = useRef(0);
  const finishing = useRef(false);

  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false }),
    [scrollX],
  );
  // The buttons need the position as a number; the dots read the animated value directly.
  useEffect(() => {
    const id = scrollX.addListener(({ value }) => {
      offset.current = value;
    });
    return () => scrollX.removeListener(id);
  }, [scrollX]);

  const skip = () => {
    const next = Math.round(offset.current / width) + 1;
    if (next < slides.length)
      list.current?.scrollToIndex({ index: next, animated: false, viewPosition: 0.5 });
  };

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    try {
      await keyValueStorage.setItem(TOUR_COMPLETED_KEY, '1');
    } catch (error) {
      // The intro shows again at the next start; the user still gets in now.
      console.log('Error saving the finished intro', error);
    }
    navigation.reset({ index: 0, routes: [{ name: 'AuthNavigator', params: { screen: 'Login' } }] });
  };

  return (
    <View style={styles.fill} testID="intro">
      <ItStatusBar backgroundColor={palette.primary} barStyle="light-content" />
      <View style={styles.fill}>
        <Animated.FlatList
          ref={list}
          data={slides}
          keyExtractor={(slide) => String(slide.id)}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
          renderItem={({ item, index }) => (
            <IntroSlide
              slide={item}
              last={index === slides.length - 1}
              width={width}
              pictureHeight={Math.min(220, height * 0.3)}
              onButton={index === slides.length - 1 ? () => void finish() : skip}
            />
          )}
          testID="intro-list"
        />
        <IntroDots scrollX={scrollX} pageWidth={width} count={slides.length} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.pageBackground },
});
