import { useEffect, useState } from 'react';
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native';

import type { AnimationName } from './animations';
import { FaIcon } from './FaIcon';
import { palette } from './palette';

export type ItAnimationProps = {
  name: AnimationName;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web build carries no Lottie player, so the two animations are drawn with plain animated views
// that follow the same motion: pulsing dots for "loading", a cloud and a popping cross for the error.

/** A value running from 0 to 1 once, or over and over, from the first show. */
function useProgress(loop: boolean, duration: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    const animation = loop ? Animated.loop(run) : run;
    animation.start();
    return () => animation.stop();
  }, [duration, loop, progress]);
  return progress;
}

function PulsingDots({ loop }: { loop: boolean }) {
  const progress = useProgress(loop, 1200);
  return (
    <View
      testID="web-loading-dots"
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      {[0, 1, 2].map((i) => {
        const start = i / 6;
        const pulse = progress.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0, 0, 1, 0, 0],
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: 20,
              height: 20,
              borderRadius: 10,
              marginHorizontal: 5,
              backgroundColor: palette.primary,
              opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
              transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }) }],
            }}
          />
        );
      })}
    </View>
  );
}

function CloudWithCross({ loop }: { loop: boolean }) {
  const progress = useProgress(loop, 1100);
  const cloudOpacity = progress.interpolate({ inputRange: [0, 0.3, 1], outputRange: [0, 1, 1] });
  const crossScale = progress.interpolate({
    inputRange: [0, 0.35, 0.65, 0.8, 1],
    outputRange: [0, 0, 1.15, 1, 1],
  });
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <Animated.View style={{ opacity: cloudOpacity }}>
        <FaIcon name="cloud" iconStyle="solid" size={56} color={palette.lightGray} />
      </Animated.View>
      <Animated.View style={{ position: 'absolute', transform: [{ scale: crossScale }] }}>
        <FaIcon name="times" iconStyle="solid" size={30} color={palette.primary} />
      </Animated.View>
    </View>
  );
}

export function ItAnimation({ name, loop = false, style, testID }: ItAnimationProps) {
  return (
    <View testID={testID} style={style} aria-hidden>
      {name === 'loading' ? <PulsingDots loop={loop} /> : <CloudWithCross loop={loop} />}
    </View>
  );
}
