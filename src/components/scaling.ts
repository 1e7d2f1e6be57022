import { Platform } from 'react-native';
import { scale, verticalScale } from 'react-native-size-matters';

// Design sizes follow the screen: `scale` by its width, `verticalScale` by its height, against the
// reference phone the design was drawn for. Layout sizes go through them as they are.
export { scale, verticalScale };

/**
 * A font size in design units, scaled with the screen like every other size. On the web the window
 * width is no phone's width: a narrow window, or browser zoom (which narrows the window in CSS
 * pixels), would shrink text below its design size, so that zoom made text smaller instead of
 * larger. There a font never goes below its design size. On phones the platform multiplies the size
 * by the system font scale afterwards (capped by each text's `maxFontSizeMultiplier`), so large text
 * grows it.
 */
export function scaleFont(size: number): number {
  const scaled = scale(size);
  return Platform.OS === 'web' ? Math.max(scaled, size) : scaled;
}
