import { View } from 'react-native';

/** The light grey band between the side menu's user block and its entries. */
export function MenuSectionBand() {
  return (
    <View
      testID="MenuSectionBand"
      style={{ width: '100%', height: 10, backgroundColor: 'rgba(242, 242, 242, 1)' }}
    />
  );
}
