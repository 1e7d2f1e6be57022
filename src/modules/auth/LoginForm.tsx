import { Input } from '@rneui/themed';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { EnvelopeIcon, PadlockIcon } from '@/components/icons';
import { InputContainerView } from '@/components/InputContainerView';
import { ItBlockButton } from '@/components/ItBlockButton';
import { palette } from '@/components/palette';
import { verticalScale } from '@/components/scaling';
import { useLoginForm } from './useLoginForm';
import type { LoginErrors, LoginValues } from './validate';

type Focusable = { focus?: () => void } | null;

export type LoginFormProps = {
  /**
   * What the fields hold. A new record fills them again (and forgets what was typed), even with the
   * same values; the same record leaves them as they are.
   */
  prefill?: Partial<LoginValues>;
  /**
   * Gets the values of a form that passed its rules; resolves with the errors that the answer gives
   * to fields (wrong credentials), shown until the next check, or with nothing.
   */
  onSubmit: (values: LoginValues) => Promise<LoginErrors | void>;
  /** Told what the fields hold after each change. */
  onValuesChange?: (values: LoginValues) => void;
};

/** The login's two fields, their errors and its button; what a submit does is the screen's. */
export function LoginForm({ prefill, onSubmit, onValuesChange }: LoginFormProps) {
  const {
    values,
    errors,
    touched,
    setValue,
    leave,
    reset,
    setError,
    submit: submitForm,
    attachInput,
  } = useLoginForm({ email: prefill?.email ?? '', password: prefill?.password ?? '' });

  useEffect(() => {
    reset({ email: prefill?.email ?? '', password: prefill?.password ?? '' });
  }, [prefill, reset]);

  useEffect(() => onValuesChange?.(values), [onValuesChange, values]);

  // The e-mail field has no leave handler: it counts as touched from the first submit on.
  const emailError = touched.email ? errors.email : undefined;
  const passwordError = touched.password ? errors.password : undefined;

  const submit = () =>
    void submitForm(async (valid) => {
      const found = await onSubmit(valid);
      if (found?.email) setError('email', found.email);
      if (found?.password) setError('password', found.password);
    });

  return (
    <>
      <InputContainerView>
        <Input
          ref={(input: Focusable) => attachInput('email', input)}
          label="Correo"
          placeholder="Correo"
          labelStyle={styles.label}
          inputContainerStyle={styles.underline}
          leftIcon={<EnvelopeIcon />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoFocus
          value={values.email}
          onChangeText={(text) => setValue('email', text.toLowerCase())}
          errorMessage={emailError}
          accessibilityLabel="Correo"
          testID="login-email"
        />
      </InputContainerView>
      <InputContainerView>
        <Input
          ref={(input: Focusable) => attachInput('password', input)}
          label="Contraseña"
          placeholder="Contraseña"
          labelStyle={styles.label}
          inputContainerStyle={styles.underline}
          leftIcon={<PadlockIcon />}
          secureTextEntry
          autoCapitalize="none"
          value={values.password}
          onChangeText={(text) => setValue('password', text)}
          onBlur={() => leave('password')}
          errorMessage={passwordError}
          accessibilityLabel="Contraseña"
          testID="login-password"
          onSubmitEditing={submit}
        />
      </InputContainerView>
      <View style={styles.buttonRow}>
        <ItBlockButton title="INICIAR SESIÓN" onPress={submit} testID="login-submit" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.primary },
  underline: { borderBottomColor: palette.primary },
  buttonRow: { alignItems: 'center', marginTop: verticalScale(10) },
});
