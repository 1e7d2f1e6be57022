import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import { FaInputIcon } from '@/components/FaInputIcon';
import { ItBlockButton } from '@/components/ItBlockButton';
import { JustifyCenterContainer } from '@/components/JustifyCenterContainer';
import { showFailure } from '@/core/http/outcomes';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { handleRecoveryPassword } from './api';
import { FormInput } from './FormInput';
import { RecoveryCard } from './RecoveryCard';
import { recoveryEmailSchema } from './recoverySchemas';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPassword'>;

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Error conectando al servidor';

/** Recovery, first step: the address to which the server sends a code. */
export function ForgotPassword({ navigation, route }: Props) {
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const { control, handleSubmit, formState } = useForm({
    defaultValues: { email: route.params?.email ?? '' },
    resolver: yupResolver(recoveryEmailSchema),
    mode: 'onChange',
  });

  const onSubmit = async ({ email }: { email: string }) => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    const address = email.toLowerCase();
    try {
      await handleRecoveryPassword(address);
      navigation.navigate('ForgotPasswordTokenScreen', { email: address });
    } catch (error) {
      showFailure(messageOf(error));
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };
  const submit = () => void handleSubmit(onSubmit)();

  return (
    <RecoveryCard title="INGRESA TU CORREO" loading={loading} loadingMessage="cargando...">
      <FormInput
        control={control}
        name="email"
        placeholder="Email"
        leftIcon={<FaInputIcon name="envelope" />}
        // A browser's e-mail field drops blanks around the value before the form sees it, and the
        // form must tell the user about them: on the web the field stays a text field.
        keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
        autoCapitalize="none"
        autoComplete="email"
        autoFocus
        error={formState.errors.email?.message}
        onSubmitEditing={submit}
        testID="recovery-email"
      />
      <JustifyCenterContainer style={styles.button}>
        <ItBlockButton title="CONTINUAR" onPress={submit} testID="recovery-email-submit" />
      </JustifyCenterContainer>
    </RecoveryCard>
  );
}

const styles = StyleSheet.create({ button: { marginTop: 10 } });
