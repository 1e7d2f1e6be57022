import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';

type Props = { scrollX: Animated.Value; pageWidth: number; count: number };

/** One dot per slide: the dot of the slide in view is opaque in the brand colour, the others fade. */
export function IntroDots({ scrollX, pageWidth, count }: Props) {
  return (
    <View style={styles.row} pointerEvents="none" testID="intro-dots">
      {Array.from({ length: count }, (_, i) => {
        const inputRange = [(i - 1) * pageWidth, i * pageWidth, (i + 1) * pageWidth];
        const opacity = scrollX.interpolate({ inputRange, outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' });
        const backgroundColor = scrollX.interpolate({
          inputRange,
          outputRange: [palette.lightGray, palette.primary, palette.lightGray],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={[styles.dot, { opacity, backgroundColor }]}
            testID={`intro-dot-${i}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 8 },
});
