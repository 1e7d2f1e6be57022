import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { useWideLayout } from '@/components/wideLayout';

const banner: ImageSourcePropType = require('./assets/home-banner.png');

/** Pixel size of the banner picture (written by scripts/make-pictures.mjs); the layout keeps its shape. */
export const BANNER_SIZE = { width: 750, height: 375 } as const;

/** The largest share of a wide window's height the banner takes. */
const WIDE_BANNER_SHARE = 0.4;

/**
 * The event's banner across the screen, as tall as its proportions ask. On a wide window the screen is
 * the column, and the banner never takes more than a share of the window's height, so the tiles under
 * it show on the first screen.
 */
export function HomeBanner() {
  const { height: windowHeight } = useWindowDimensions();
  const { wide, contentWidth: width } = useWideLayout();
  const proportional = (width * BANNER_SIZE.height) / BANNER_SIZE.width;
  const height = wide ? Math.min(proportional, windowHeight * WIDE_BANNER_SHARE) : proportional;
  return (
    <Image
      testID="HomeBanner"
      accessibilityIgnoresInvertColors
      source={banner}
      resizeMode="cover"
      style={[styles.banner, { width, height }]}
    />
  );
}

const styles = StyleSheet.create({ banner: { alignSelf: 'center' } });
