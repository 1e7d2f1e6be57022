import { View } from 'react-native';

import type { KitViewProps } from './types';

/**
 * Lays menu buttons out two to a row. With an odd count an empty cell closes the last row, so the
 * last button keeps half the width instead of stretching over the whole row.
 */
export function ItMenuButtonContainer({ children, ...rest }: KitViewProps) {
  const odd = Array.isArray(children) && children.length % 2 === 1;
  return (
    <View
      {...rest}
      style={{
        flexDirection: 'row',
        flexWrap: 'wrap',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        flex: 1,
      }}
    >
      {children}
      {odd ? <View testID="ItMenuButtonFiller" style={{ flexGrow: 1, minWidth: '49%' }} /> : null}
    </View>
  );
}
