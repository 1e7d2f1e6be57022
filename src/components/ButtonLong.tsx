import { ItButton, type ItButtonProps } from './ItButton';
import { palette } from './palette';

export type ButtonLongProps = ItButtonProps & {
  /** The filled variant: brand background and white title instead of the outlined look. */
  principal?: boolean;
};

export function ButtonLong({
  title,
  disabled = false,
  principal = false,
  buttonStyle,
  containerStyle,
  ...rest
}: ButtonLongProps) {
  const background = principal ? palette.primary : palette.white;
  return (
    <ItButton
      {...rest}
      type="solid"
      title={title}
      disabled={disabled}
      titleStyle={{
        fontSize: 17,
        fontWeight: '800',
        textAlign: 'center',
        color: principal ? palette.white : palette.buttonLong,
      }}
      buttonStyle={[
        {
          borderRadius: 16,
          paddingVertical: 8,
          backgroundColor: background,
          borderStyle: 'solid',
          borderWidth: 1,
          borderColor: palette.buttonLong,
          marginVertical: 3,
          justifyContent: 'center',
          alignItems: 'center',
        },
        buttonStyle,
      ]}
      containerStyle={containerStyle}
      disabledStyle={{ backgroundColor: background, opacity: 0.5 }}
      disabledTitleStyle={{ color: principal ? palette.white : palette.primary }}
    />
  );
}

export const ItButtonLong = ButtonLong;
