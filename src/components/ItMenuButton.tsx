import { View } from 'react-native';

import { ItButton, type ItButtonProps } from './ItButton';
import { itGetFontScale } from './itGetFontScale';
import { ItText } from './ItText';
import { palette } from './palette';

export type ItMenuButtonProps = ItButtonProps & {
  /** A number shown in a badge over the button's corner; nothing is shown for 0. */
  count?: number;
};

/** A half-width menu cell with a one-line title and an optional counter badge. */
export function ItMenuButton({ count = 0, buttonStyle, ...rest }: ItMenuButtonProps) {
  const fs = itGetFontScale();
  return (
    <View style={{ minWidth: '49%', flexGrow: 1, justifyContent: 'center', alignItems: 'center' }}>
      {count > 0 ? (
        <View
          testID="ItMenuButtonBadge"
          style={{
            position: 'absolute',
            top: -10,
            right: 10,
            zIndex: 1,
            elevation: 3,
            width: 17,
            height: 20,
            borderRadius: 10,
            backgroundColor: palette.primary,
          }}
        >
          <ItText white size={10} allowFontScaling={false} style={{ lineHeight: 20, textAlign: 'center' }}>
            {count}
          </ItText>
        </View>
      ) : null}
      <ItButton
        {...rest}
        titleProps={{ numberOfLines: 1, ellipsizeMode: 'tail', textBreakStrategy: 'highQuality' }}
        buttonStyle={[
          {
            paddingVertical: 7 * fs,
            paddingHorizontal: 16 * fs,
            flexWrap: 'nowrap',
            width: '100%',
            justifyContent: 'center',
            alignItems: 'center',
            backgroundColor: palette.secondary,
          },
          buttonStyle,
        ]}
      />
    </View>
  );
}
