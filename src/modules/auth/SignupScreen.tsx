import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { showAlert } from '@/core/http/outcomes';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { registerNewUser, type SignupValues } from './api';
import { SignupForm } from './SignupForm';

export { validationSchema } from './signupSchema';

type Props = NativeStackScreenProps<AuthStackParamList, 'SignupScreen'>;

const messageOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : 'Error conectando al servidor';

/** Creates an account, then leads to the login. */
export function SignupScreen({ navigation }: Props) {
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ headerLargeTitle: true });
  }, [navigation]);

  const onSubmit = async (values: SignupValues) => {
    // A second tap while the first request is out sends nothing.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    try {
      await registerNewUser({ ...values, email: values.email.toLowerCase() });
      setTimeout(() => {
        showAlert('Bienvenido', 'Has sido registrado con exito', [
          // A parameters record of its own, so the login empties its form.
          { text: 'Entendido', onPress: () => navigation.popTo('Login', {}) },
        ]);
      }, 0);
    } catch (error) {
      setTimeout(() => showAlert('Error', messageOf(error)), 0);
    } finally {
      sending.current = false;
      setLoading(false);
    }
  };

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        contentInsetAdjustmentBehavior="automatic"
        keyboardShouldPersistTaps="handled"
      >
        <LoadingOverlay loading={loading} message="Cargando..." />
        <SignupForm onSubmit={onSubmit} />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // White like the login: the fields' red messages need it to stay readable.
  fill: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1 },
});
