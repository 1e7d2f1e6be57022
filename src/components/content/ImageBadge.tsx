import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ImageBadgeProps = {
  /** Laid over the badge's own style: callers add the horizontal placement. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A small dark box laid over a picture, 10 points from its top. */
export function ImageBadge({ style, children }: ImageBadgeProps) {
  return <View style={[styles.badge, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderRadius: 5,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
});
