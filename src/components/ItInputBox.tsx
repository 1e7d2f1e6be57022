import { ItInput, type ItInputProps } from './ItInput';
import { scaleFont } from './scaling';

/** A boxed (usually multi-line) field; the caller's container style is laid over the box. */
export function ItInputBox({ inputContainerStyle, ...rest }: ItInputProps) {
  return (
    <ItInput
      labelStyle={{ fontSize: scaleFont(12), color: '#3F3F3F', fontWeight: '400' }}
      inputContainerStyle={[
        { borderWidth: 1, borderColor: 'rgba(112, 112, 112, 0.47)', padding: 10, marginHorizontal: -10 },
        inputContainerStyle,
      ]}
      {...rest}
    />
  );
}
