import { memo } from 'react';
import { View } from 'react-native';

import { FaIcon } from './FaIcon';
import { ItText } from './ItText';
import { palette } from './palette';

export type EmptyStateProps = {
  iconName: string;
  text?: string;
};

function EmptyStateView({ iconName, text }: EmptyStateProps) {
  return (
    <View
      style={{
        width: '100%',
        height: '100%',
        minHeight: 200,
        paddingHorizontal: 10,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <FaIcon
        testID="EmptyStateIcon"
        name={iconName}
        iconStyle="light"
        size={90}
        color={palette.lightGrayAlt}
        style={{ marginBottom: 20 }}
      />
      <ItText size={20} style={{ color: palette.lightGrayAlt, textAlign: 'center' }}>
        {text}
      </ItText>
    </View>
  );
}

/** What a list shows when it has no entries. */
export const EmptyState = memo(EmptyStateView);
