import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from './palette';
import { COLUMN_WIDTH, useWideLayout } from './wideLayout';

/**
 * What every screen is drawn in. On a wide browser window the screen takes a centred column on a
 * plain backdrop; elsewhere it fills its place as before. The web keeps the same two views at every
 * width, so a window resized across the threshold restyles the screen instead of mounting it again
 * (a typed text or a scroll position survives); phones draw the screen with nothing around it.
 */
export function ScreenColumn({ children }: { children?: ReactNode }) {
  const { wide } = useWideLayout();
  if (Platform.OS !== 'web') return children;
  return (
    <View style={[styles.fill, wide && styles.backdrop]}>
      <View style={[styles.fill, wide && styles.column]} testID={wide ? 'screen-column' : undefined}>
        {children}
      </View>
    </View>
  );
}

/** A navigator's `screenLayout` (or a screen's `layout`) that puts each screen in the column. */
export const screenColumnLayout = ({ children }: { children: ReactNode }) => (
  <ScreenColumn>{children}</ScreenColumn>
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: palette.borders, alignItems: 'center' },
  column: { width: COLUMN_WIDTH, maxWidth: '100%' },
});
