import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';

import { FaInputIcon } from '@/components/FaInputIcon';
import { ItBlockButton } from '@/components/ItBlockButton';
import { showFailure, showSuccess } from '@/core/http/outcomes';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { setNewPassword } from './api';
import { FormInput } from './FormInput';
import { RecoveryCard } from './RecoveryCard';
import { newPasswordSchema } from './recoverySchemas';

type Props = NativeStackScreenProps<AuthStackParamList, 'ForgotPasswordSetNewScreen'>;

type Values = { password: string; password_confirmation: string };

export const BROKEN_LINK = 'El enlace para cambiar la contraseña no es válido. Solicita uno nuevo.';

const param = (value: unknown) => (typeof value === 'string' ? value : '');

/** Recovery through the mailed link: a new password for the user and token that the link carries. */
export function ForgotPasswordSetNewScreen({ navigation, route }: Props) {
  const uid = param(route.params?.uid).trim();
  const token = param(route.params?.token);
  const email = param(route.params?.email);
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const { control, handleSubmit, formState } = useForm<Values>({
    defaultValues: { password: '', password_confirmation: '' },
    resolver: yupResolver(newPasswordSchema),
    mode: 'onChange',
  });

  const onSubmit = async ({ password, password_confirmation }: Values) => {
    if (sending.current) return;
    // A link without its user or code can change nothing; the user needs a new one.
    if (!/^\d+$/.test(uid) || !token) {
      showFailure(BROKEN_LINK);
      return;
    }
    sending.current = true;
    setLoading(true);
    try {
      const response = await setNewPassword(uid, { token, password, password_confirmation });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      showSuccess('Tu contraseña fue cambiada');
      navigation.push('Login', { email, password });
    } catch (error) {
      console.log('Error setting the new password', error);
      showFailure('Error conectando al servidor');
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };
  const submit = () => void handleSubmit(onSubmit)();

  return (
    <RecoveryCard title="INGRESA UNA NUEVA CONTRASEÑA" loading={loading} loadingMessage="Cargando...">
      <FormInput
        control={control}
        name="password"
        placeholder="Nueva contraseña"
        leftIcon={<FaInputIcon name="key-skeleton" />}
        secureTextEntry
        autoCapitalize="none"
        autoFocus
        error={formState.errors.password?.message}
        testID="new-password"
      />
      <FormInput
        control={control}
        name="password_confirmation"
        placeholder="Confirmar contraseña"
        leftIcon={<FaInputIcon name="key-skeleton" />}
        secureTextEntry
        autoCapitalize="none"
        error={formState.errors.password_confirmation?.message}
        onSubmitEditing={submit}
        testID="new-password-confirmation"
      />
      <ItBlockButton title="CONTINUAR" onPress={submit} testID="new-password-submit" />
    </RecoveryCard>
  );
}
