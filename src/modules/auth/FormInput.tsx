import { useCallback, useState } from 'react';
import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { InputContainerView } from '@/components/InputContainerView';
import { ItInput, type ItInputProps } from '@/components/ItInput';
import { placeholderOverflows } from '@/components/placeholderFit';
import { config } from '@/config';

type Props<T extends FieldValues> = Omit<
  ItInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'errorMessage'
> & {
  control: Control<T>;
  name: Path<T>;
  leftIcon: ItInputProps['leftIcon'];
  /** The field's message, when the form decides that it shows. */
  error?: string;
  onSubmitEditing?: () => void;
};

/**
 * One field of the sign-up and recovery forms: the kit's input with its icon and its message. Where the
 * field is too narrow for its placeholder (a narrow window, the browser zoomed in), the placeholder's
 * words show whole above the field, as its label, instead of cut off inside it.
 */
export function FormInput<T extends FieldValues>({
  control,
  name,
  leftIcon,
  error,
  testID,
  ...input
}: Props<T>) {
  const placeholder = typeof input.placeholder === 'string' ? input.placeholder : '';
  const [tight, setTight] = useState(false);
  // The field's own element is the layout event's target on the web.
  const measure = useCallback(
    (event: LayoutChangeEvent) =>
      setTight(placeholderOverflows((event.nativeEvent as { target?: unknown }).target, placeholder)),
    [placeholder],
  );
  const narrow: Partial<ItInputProps> = tight
    ? { label: placeholder, placeholderTextColor: 'transparent' }
    : {};
  return (
    <InputContainerView>
      <Controller
        control={control}
        name={name}
        render={({ field: { onChange, onBlur, value, ref } }) => (
          <ItInput
            ref={ref as never}
            onLayout={measure}
            leftIcon={leftIcon}
            value={typeof value === 'string' ? value : ''}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={error}
            accessibilityLabel={placeholder || undefined}
            testID={testID}
            {...input}
            // A field narrows with its window: the browser would keep it as wide as 20 characters.
            inputStyle={[styles.input, input.inputStyle]}
            {...narrow}
          />
        )}
      />
    </InputContainerView>
  );
}

// The kit's field takes a caller's input style whole: the app's font is restated with it.
const styles = StyleSheet.create({ input: { fontFamily: config.MAIN_FONT, minWidth: 0 } });
