import type { ReactNode } from 'react';
import { Platform, Pressable, View, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';

import { selectEventColor } from '@/core/store/selectors';
import { Block } from './Block';
import { ItText } from './ItText';
import { scaleFont } from './scaling';

export type ItMainMenuBarProps = {
  title?: string;
  subtitle?: string;
  icon?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

// In a narrow window (a small phone, or the browser zoomed to 200 %) the design's 90-point icon cell
// left the title too little room, so "INTERACCIÓN" broke inside the word. On the web the cell (its
// icon centred, as the design's inner spacing of 20 does) gives way first, down to 45 % of the row,
// and the text column never narrows below its longest word: the row wraps instead. Phones keep the
// design's cell.
const iconCell: ViewStyle =
  Platform.OS === 'web'
    ? { width: 'min(90px, 45%)' as unknown as number, justifyContent: 'center', alignItems: 'center' }
    : { paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center', minWidth: 90 };
const textColumn: ViewStyle =
  Platform.OS === 'web' ? { flex: 1, minWidth: 'min-content' as unknown as number } : { flex: 1 };

/** One tile of the event home: an icon cell beside a title in the event colour and a subtitle. */
export function ItMainMenuBar({ title, subtitle, icon, onPress, testID }: ItMainMenuBarProps) {
  const eventColor = useSelector(selectEventColor);
  return (
    <Pressable
      testID={testID}
      // Named by the words it shows, title then subtitle: a label of its own would have to repeat
      // them exactly as drawn to hold what a speech-input user reads on the tile.
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={{
        width: '100%',
        paddingVertical: 10,
        marginBottom: 19,
        borderBottomWidth: 0.3,
        borderBottomColor: '#878787',
      }}
    >
      <Block>
        <View style={iconCell}>{icon}</View>
        <View style={textColumn}>
          <ItText strong style={{ fontSize: scaleFont(12), color: eventColor, marginBottom: 2 }}>
            {title}
          </ItText>
          <ItText style={{ fontSize: scaleFont(12), color: '#3E3E3E' }}>{subtitle}</ItText>
        </View>
      </Block>
    </Pressable>
  );
}
