import { Dimensions, Platform } from 'react-native';
// The one module that reads the scaling library: every size of the app goes through the helpers below.
// eslint-disable-next-line no-restricted-imports
import { scale as scaleByScreen, verticalScale as verticalScaleByScreen } from 'react-native-size-matters';

import { WIDE_MIN_WIDTH } from './wideLayout';

/**
 * Whether sizes keep their design values: a browser window that is wide when the app starts. Design
 * sizes follow the screen, against the reference phone the design was drawn for, and the library
 * reads the screen once, at start. A laptop's window is no phone's screen: scaled from its width (or
 * its height, the shorter side in landscape) every size would double and more, while the screen is
 * drawn in a phone-sized column anyway. So the web caps the frame the helpers scale from at the
 * design's own, and sizes are their design sizes. Phones and narrower windows scale as they always
 * did. Read once, as the library does: every size of one run stays in proportion with the others.
 */
const designFrame = Platform.OS === 'web' && Dimensions.get('window').width >= WIDE_MIN_WIDTH;

/** A size in design units, grown or shrunk with the screen's width (its design size on a wide window). */
export function scale(size: number): number {
  return designFrame ? size : scaleByScreen(size);
}

/** A size in design units, grown or shrunk with the screen's height (its design size on a wide window). */
export function verticalScale(size: number): number {
  return designFrame ? size : verticalScaleByScreen(size);
}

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
