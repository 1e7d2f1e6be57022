import type { ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import { palette } from './palette';

export type ScreenContainerProps = ScrollViewProps & { children?: ReactNode };

/**
 * The scrolling body of form and detail screens. Taps reach the content while the keyboard is up;
 * the caller's other props (a refresh control, another tap policy) come last and win.
 */
export function ScreenContainer({ children, contentContainerStyle, ...rest }: ScreenContainerProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="always"
      contentContainerStyle={[
        { backgroundColor: palette.pageBackground, flexGrow: 1 },
        contentContainerStyle,
      ]}
      {...rest}
    >
      {children}
    </ScrollView>
  );
}
