import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export function styleOf(node: ReactTestInstance): ViewStyle & TextStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The kit button draws its background on the first view inside its touchable. */
export function buttonBox(touchable: ReactTestInstance): ReactTestInstance {
  const [box] = touchable.findAll((node) => (node.type as unknown) === 'View' && node !== touchable);
  return box;
}
