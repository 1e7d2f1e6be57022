import { Platform, useWindowDimensions } from 'react-native';

// A browser window on a laptop is no phone: from this width on, the app draws its screens in a
// centred column of a phone's proportions instead of stretching them over the window. Phones (and
// narrower browser windows) keep the whole width.

/** The narrowest browser window drawn as a wide one. */
export const WIDE_MIN_WIDTH = 900;

/** The width of the centred column that holds a screen's content on a wide window. */
export const COLUMN_WIDTH = 600;

export type WideLayout = {
  /** Whether the window is wide: a browser window at least `WIDE_MIN_WIDTH` across. */
  wide: boolean;
  /** The width a screen's content has: the column on a wide window, else the whole window. */
  contentWidth: number;
  /** The free band on each side of the column (0 when the window is not wide). */
  gutter: number;
};

/** The layout of a window `windowWidth` across. */
export function wideLayoutFor(windowWidth: number): WideLayout {
  const wide = Platform.OS === 'web' && windowWidth >= WIDE_MIN_WIDTH;
  const contentWidth = wide ? COLUMN_WIDTH : windowWidth;
  return { wide, contentWidth, gutter: (windowWidth - contentWidth) / 2 };
}

/** The layout of the current window; it follows the window when it is resized. */
export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  return wideLayoutFor(width);
}
