// The icon font draws nothing in tests (its font never loads), so icons become a text host that
// carries the props the kit gave them: name, style flags, size, colour.
import { createElement } from 'react';
import { Text } from 'react-native';

type Props = { name: string; testID?: string; [key: string]: unknown };

function FakeFontAwesome5({ name, testID, ...rest }: Props) {
  return createElement(Text, { ...rest, testID: testID ?? `icon-${name}` }, name);
}

export default FakeFontAwesome5;
