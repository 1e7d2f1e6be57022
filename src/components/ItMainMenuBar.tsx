import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { useSelector } from 'react-redux';

import { selectEventColor } from '../core/store/selectors';
import { Block } from './Block';
import ItText from './ItText';
import { scaleFont } from './scaling';

export type ItMainMenuBarProps = {
  title?: string;
  subtitle?: string;
  icon?: ReactNode;
  onPress?: () => void;
  testID?: string;
};

/** One tile of the event home: an icon cell beside a title in the event colour and a subtitle. */
export function ItMainMenuBar({ title, subtitle, icon, onPress, testID }: ItMainMenuBarProps) {
  const eventColor = useSelector(selectEventColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[title, subtitle].filter(Boolean).join('. ') || undefined}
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
        <View style={{ paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center', minWidth: 90 }}>
          {icon}
        </View>
        <View style={{ flex: 1 }}>
          <ItText strong style={{ fontSize: scaleFont(12), color: eventColor, marginBottom: 2 }}>
            {title}
          </ItText>
          <ItText style={{ fontSize: scaleFont(12), color: '#3E3E3E' }}>{subtitle}</ItText>
        </View>
      </Block>
    </Pressable>
  );
}

export default ItMainMenuBar;
