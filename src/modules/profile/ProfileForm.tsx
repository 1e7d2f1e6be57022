import type { ReactNode } from 'react';
import { Controller, type Control } from 'react-hook-form';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { ItBlockButton } from '@/components/ItBlockButton';
import { ItInput, type ItInputProps } from '@/components/ItInput';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { scaleFont } from '@/components/scaling';
import { config } from '@/config';
import { EditPencilIcon } from './EditPencilIcon';
import { PositionField, RegionalField, VicepresidencyField } from './LookupFields';
import type { ProfileErrors, ProfileValues } from './profileValues';

export type ProfileFormProps = {
  control: Control<ProfileValues>;
  /** The messages to show now, under their inputs. */
  errors: ProfileErrors;
  /** Which of the values without an input of their own get one (completing the profile, a gap in the record). */
  ask: { name: boolean; phone: boolean; password: boolean };
  /** A notice above the first field (why the profile must be completed). */
  notice?: string;
  eventColor: string;
  onSubmit: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
};

type TextName = 'email' | 'name' | 'phone' | 'document' | 'password';
type LookupName = 'res_partner_vicepresidency_id' | 'res_partner_position_id' | 'res_partner_regional_id';
type LookupField = typeof VicepresidencyField;

/** The profile's fields on a white card, and the button that saves them. */
export function ProfileForm({
  control,
  errors,
  ask,
  notice,
  eventColor,
  onSubmit,
  onLayout,
}: ProfileFormProps) {
  const fieldLook: ItInputProps = {
    labelStyle: [styles.label, { fontSize: scaleFont(14), fontFamily: config.MAIN_FONT }],
    inputContainerStyle: styles.box,
  };
  const text = (name: TextName, label: string, placeholder: string, extra: ItInputProps = {}): ReactNode => (
    <Controller
      control={control}
      name={name}
      render={({ field: { onChange, onBlur, value } }) => (
        <ItInput
          label={label}
          placeholder={placeholder}
          accessibilityLabel={label}
          value={value}
          onChangeText={onChange}
          onBlur={onBlur}
          errorMessage={errors[name]}
          rightIcon={<EditPencilIcon />}
          testID={`profile-${name}`}
          {...fieldLook}
          {...extra}
        />
      )}
    />
  );

  const lookup = (name: LookupName, Field: LookupField, label: string): ReactNode => (
    <Controller
      control={control}
      name={name}
      render={({ field: { onChange, onBlur, value } }) => (
        <Field
          label={label}
          accessibilityLabel={label}
          value={value as never}
          onChangeText={onChange}
          onBlur={onBlur}
          {...fieldLook}
        />
      )}
    />
  );

  return (
    <View style={styles.card} onLayout={onLayout} testID="profile-form">
      {notice ? (
        <ItText strong size={14} accessibilityRole="alert" style={styles.notice} testID="profile-notice">
          {notice}
        </ItText>
      ) : null}
      {text('email', 'Correo electrónico', 'Correo:', {
        editable: false,
        autoCapitalize: 'none',
      })}
      {ask.name && text('name', 'Nombre', 'Nombre:', { autoComplete: 'name' })}
      {ask.phone &&
        text('phone', 'Teléfono', 'Teléfono:', { keyboardType: 'phone-pad', autoComplete: 'tel' })}
      {text('document', 'No de Documento', 'No de Documento:')}
      {lookup('res_partner_vicepresidency_id', VicepresidencyField, 'Vicepresidencia')}
      {lookup('res_partner_position_id', PositionField, 'Cargo')}
      {lookup('res_partner_regional_id', RegionalField, 'Regional')}
      {ask.password &&
        text('password', 'Nueva contraseña', 'Nueva contraseña:', {
          secureTextEntry: true,
          autoCapitalize: 'none',
          autoComplete: 'new-password',
        })}
      <View style={styles.button}>
        <ItBlockButton
          title="ACTUALIZAR"
          titleStyle={styles.buttonTitle}
          style={{ backgroundColor: eventColor }}
          onPress={onSubmit}
          testID="profile-submit"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 16,
    marginBottom: 24,
    paddingTop: 20,
    paddingBottom: 24,
    paddingHorizontal: 8,
    borderRadius: 10,
  },
  notice: { color: palette.secondary, paddingHorizontal: 10, marginBottom: 20 },
  label: { fontWeight: 'bold', color: '#000000', marginBottom: 6 },
  box: {
    borderWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#E5E5E5',
    borderRadius: 25,
    backgroundColor: 'white',
    paddingHorizontal: 15,
  },
  button: { alignItems: 'center', paddingHorizontal: 10, marginTop: 8 },
  buttonTitle: { fontWeight: 'bold' },
});
