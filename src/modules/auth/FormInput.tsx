import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { InputContainerView } from '../../components/InputContainerView';
import { ItInput, type ItInputProps } from '../../components/ItInput';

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

/** One field of the sign-up and recovery forms: the kit's input with its icon and its message. */
export function FormInput<T extends FieldValues>({
  control,
  name,
  leftIcon,
  error,
  testID,
  ...input
}: Props<T>) {
  return (
    <InputContainerView>
      <Controller
        control={control}
        name={name}
        render={({ field: { onChange, onBlur, value, ref } }) => (
          <ItInput
            ref={ref as never}
            leftIcon={leftIcon}
            value={typeof value === 'string' ? value : ''}
            onChangeText={onChange}
            onBlur={onBlur}
            errorMessage={error}
            accessibilityLabel={typeof input.placeholder === 'string' ? input.placeholder : undefined}
            testID={testID}
            {...input}
          />
        )}
      />
    </InputContainerView>
  );
}

export default FormInput;
