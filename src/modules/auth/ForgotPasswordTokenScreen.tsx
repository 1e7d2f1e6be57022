import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { FaInputIcon } from '@/components/FaInputIcon';
import { ItBlockButton } from '@/components/ItBlockButton';
import { ItText } from '@/components/ItText';
import { showFailure } from '@/core/http/outcomes';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { validateRecoverCode } from './api';
import { FormInput } from './FormInput';
import { RecoveryCard } from './RecoveryCard';
import { recoveryCodeSchema } from './recoverySchemas';
import { TemporaryPasswordOverlay } from './TemporaryPasswordOverlay';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPasswordTokenScreen'>;

const CHECK_FAILED = 'Error conectando con el servidor';

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : CHECK_FAILED;

/** The temporary password in a code check's answer, as text; null when the answer has none. */
export function temporaryPasswordOf(body: unknown): string | null {
  const data = (body as { data?: { tmp_pass?: unknown } } | null)?.data;
  const value = data?.tmp_pass;
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** Recovery, second step: the mailed code, which the server answers with a temporary password. */
export function ForgotPasswordTokenScreen({ navigation, route }: Props) {
  const email = route.params?.email ?? '';
  const [loading, setLoading] = useState(false);
  const [temporary, setTemporary] = useState<string | null>(null);
  const sending = useRef(false);
  const { control, handleSubmit, formState } = useForm({
    defaultValues: { token: '' },
    resolver: yupResolver(recoveryCodeSchema),
    mode: 'onChange',
  });

  // The address is handed over in memory, never in the web address: after a reload of this screen it
  // is gone, and a code cannot be checked without it. The first step asks for it again.
  useEffect(() => {
    if (!email) navigation.replace('ForgotPassword');
  }, [email, navigation]);

  const onSubmit = async ({ token }: { token: string }) => {
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      const password = temporaryPasswordOf(await validateRecoverCode(token, email));
      // An answer without the password would leave the user with nothing to sign in with.
      if (password === null) showFailure(CHECK_FAILED);
      else setTemporary(password);
    } catch (error) {
      showFailure(messageOf(error));
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };
  const submit = () => void handleSubmit(onSubmit)();

  // Back to the login below in the stack (the recovery screens above it go), with what it should fill in.
  const use = () => {
    const password = temporary ?? '';
    setTemporary(null);
    setTimeout(() => navigation.popTo('Login', { email, password }), 0);
  };
  const leave = () => {
    setTemporary(null);
    navigation.popTo('Login', { email });
  };

  return (
    <RecoveryCard title="INGRESA EL CÓDIGO" loading={loading} loadingMessage="Cargando...">
      <ItText style={styles.intro}>
        Verifica tu correo <ItText strong>{email}</ItText> e ingresa el código de verificación
      </ItText>
      <FormInput
        control={control}
        name="token"
        placeholder="Código de recuperación"
        leftIcon={<FaInputIcon name="keyboard" />}
        keyboardType="number-pad"
        autoCapitalize="none"
        autoComplete="one-time-code"
        autoFocus
        error={formState.errors.token?.message}
        onSubmitEditing={submit}
        testID="recovery-code"
      />
      <ItBlockButton title="Continuar" onPress={submit} testID="recovery-code-submit" />
      <TemporaryPasswordOverlay
        password={temporary}
        onDismiss={() => setTemporary(null)}
        onUse={use}
        onLeave={leave}
      />
    </RecoveryCard>
  );
}

const styles = StyleSheet.create({ intro: { marginBottom: 20 } });
