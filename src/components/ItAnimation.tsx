import LottieView, { type AnimationObject } from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { animations, type AnimationName } from './animations';

export type ItAnimationProps = {
  name: AnimationName;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays one of the app's animation files as soon as it is shown, once or over and over. */
export function ItAnimation({ name, loop = false, style, testID }: ItAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={animations[name] as unknown as AnimationObject}
      autoPlay
      loop={loop}
      resizeMode="contain"
      style={style}
    />
  );
}
