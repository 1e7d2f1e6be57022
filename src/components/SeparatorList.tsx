import { View } from 'react-native';

/** The line between the rows of a list. */
export function SeparatorList() {
  return <View testID="SeparatorList" style={{ width: '100%', height: 1, backgroundColor: 'lightgray' }} />;
}
