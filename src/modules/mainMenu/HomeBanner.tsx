import { Image, StyleSheet, useWindowDimensions, type ImageSourcePropType } from 'react-native';

const banner: ImageSourcePropType = require('./assets/home-banner.png');

/** Pixel size of the banner picture (written by scripts/make-pictures.mjs); the layout keeps its shape. */
export const BANNER_SIZE = { width: 750, height: 375 } as const;

/** The event's banner across the whole window, as tall as its proportions ask. */
export function HomeBanner() {
  const { width } = useWindowDimensions();
  return (
    <Image
      testID="HomeBanner"
      accessibilityIgnoresInvertColors
      source={banner}
      resizeMode="cover"
      style={[styles.banner, { width, height: (width * BANNER_SIZE.height) / BANNER_SIZE.width }]}
    />
  );
}

const styles = StyleSheet.create({ banner: { alignSelf: 'center' } });
