import { Input, type InputProps } from '@rneui/themed';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { scaleFont } from './scaling';

export type ItInputProps = InputProps;

// The themed wrapper types its ref as its own props; at run time it forwards the ref to the field.
const KitInput = Input as unknown as ComponentType<InputProps>;

/**
 * The UI kit's input field in the app's font. The defaults go first and every prop of the caller over
 * them, so a caller's `labelStyle`, `inputStyle` or `placeholderTextColor` replaces that default whole.
 */
export function ItInput(props: ItInputProps) {
  return (
    <KitInput
      testID={props.testID}
      labelStyle={[
        { fontSize: scaleFont(12), color: '#3F3F3F', fontWeight: '400', fontFamily: config.MAIN_FONT },
        props.labelStyle,
      ]}
      inputStyle={[{ fontFamily: config.MAIN_FONT }, props.inputStyle]}
      placeholderTextColor="#ccc"
      {...props}
    />
  );
}
