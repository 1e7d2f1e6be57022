import { yupResolver } from '@hookform/resolvers/yup';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FaIcon } from '@/components/FaIcon';
import { ItBlockButton } from '@/components/ItBlockButton';
import { palette } from '@/components/palette';
import { scale } from '@/components/scaling';
import type { SignupValues } from './api';
import { FormInput } from './FormInput';
import { validationSchema } from './signupSchema';

const icon = (name: string) => (
  <FaIcon name={name} iconStyle="solid" color={palette.primary} size={scale(18)} style={styles.icon} />
);

const empty: SignupValues = { name: '', email: '', password: '', password_confirmation: '' };

/** The sign-up fields; a field shows its message once it was left or the form was submitted. */
export function SignupForm({ onSubmit }: { onSubmit: (values: SignupValues) => Promise<void> }) {
  const { control, handleSubmit, formState } = useForm<SignupValues>({
    defaultValues: empty,
    resolver: yupResolver(validationSchema),
    mode: 'onTouched',
  });
  const shown = (field: keyof SignupValues) =>
    formState.touchedFields[field] || formState.submitCount > 0
      ? formState.errors[field]?.message
      : undefined;
  const submit = () => void handleSubmit(onSubmit)();

  return (
    <View style={styles.form}>
      <FormInput
        control={control}
        name="name"
        placeholder="Nombre:"
        leftIcon={icon('user')}
        autoCapitalize="words"
        error={shown('name')}
        testID="signup-name"
      />
      <FormInput
        control={control}
        name="email"
        placeholder="Correo:"
        leftIcon={icon('envelope')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        error={shown('email')}
        testID="signup-email"
      />
      <FormInput
        control={control}
        name="password"
        placeholder="Contraseña"
        leftIcon={icon('lock')}
        secureTextEntry
        error={shown('password')}
        testID="signup-password"
      />
      <FormInput
        control={control}
        name="password_confirmation"
        placeholder="Confirma tu contraseña:"
        leftIcon={icon('lock')}
        secureTextEntry
        autoCapitalize="none"
        error={shown('password_confirmation')}
        testID="signup-confirmation"
        onSubmitEditing={submit}
      />
      <ItBlockButton title="Registrarme" onPress={submit} testID="signup-submit" />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 20 },
  icon: { marginRight: 10 },
});
