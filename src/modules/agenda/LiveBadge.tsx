import { Pressable, StyleSheet } from 'react-native';

import { readableOn } from '@/components/contrast';
import { ItText } from '@/components/ItText';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectEventColor } from '@/core/store/selectors';
import { SET_STREAMING_VISIBLE } from '@/core/store/userSlice';

export const LIVE_TEXT = 'EN VIVO';
export const LIVE_BACKGROUND = '#FFFFFF';

/**
 * Marks a session in progress. A touch opens the live stream, as the home's "VER TRANSMISIÓN EN VIVO"
 * does. The text takes the event colour, darkened only if that colour would read below 4.5:1.
 */
export function LiveBadge({ testID }: { testID?: string }) {
  const dispatch = useAppDispatch();
  const color = readableOn(useAppSelector(selectEventColor), LIVE_BACKGROUND);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${LIVE_TEXT}: ver la transmisión`}
      onPress={() => dispatch({ type: SET_STREAMING_VISIBLE, isStreamingVisible: true })}
      style={styles.touch}
      testID={testID}
    >
      <ItText size={12} strong style={[styles.badge, { color, borderColor: color }]}>
        {LIVE_TEXT}
      </ItText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 2 },
  badge: {
    backgroundColor: LIVE_BACKGROUND,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    letterSpacing: 0.5,
  },
});
