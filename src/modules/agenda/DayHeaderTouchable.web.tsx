import type { ReactNode } from 'react';
import { Pressable, type AccessibilityState, type PressableProps } from 'react-native';

type Props = Omit<PressableProps, 'children'> & { children?: ReactNode; underlayColor?: string };

/**
 * On the web the header is a real button: reachable with the keyboard and opened with Enter or Space,
 * which the gesture system's button does not offer there. The accordion states whether the day is
 * open as `accessibilityState`, which the web only reads as `aria-expanded`.
 */
export function DayHeaderTouchable({ accessibilityState, underlayColor: _underlay, ...rest }: Props) {
  const state = accessibilityState as AccessibilityState | undefined;
  return <Pressable {...rest} aria-expanded={state?.expanded} />;
}
