import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Input } from '@rneui/themed';
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { InputContainerView, ItBlockButton, ItLink, ItStatusBar, LoadingOverlay } from '@/components';
import { EnvelopeIcon, PadlockIcon } from '@/components/icons';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { scale, verticalScale } from '@/components/scaling';
import { showAlert } from '@/core/http/outcomes';
import type { AuthStackParamList } from '@/core/navigation/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { setInfo } from '@/core/store/userSlice';
import { attemptLogin } from './loginFlow';
import { useLoginForm } from './useLoginForm';
import type { LoginValues } from './validate';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'>;
type Focusable = { focus?: () => void } | null;

export function LoginScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);
  const prefill = { email: route.params?.email ?? '', password: route.params?.password ?? '' };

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
  } = useLoginForm(prefill);

  // Every screen that comes back here hands over what the form is to hold: the recovery screens the
  // address and a temporary password, the sign-up nothing (an empty form). Each return brings a new
  // parameters record, even with the same values, so the form is filled again each time; going back
  // with the header's Back keeps the record, and with it what was typed.
  const { params } = route;
  useEffect(() => {
    reset({ email: params?.email ?? '', password: params?.password ?? '' });
  }, [params, reset]);

  // The e-mail field has no leave handler: it counts as touched from the first submit on.
  const emailError = touched.email ? errors.email : undefined;
  const passwordError = touched.password ? errors.password : undefined;

  const onValid = async ({ email, password }: LoginValues) => {
    // A second tap while the first request is out sends nothing.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    const fail = () => {
      setLoading(false);
      setTimeout(() => {
        showAlert(
          'Error',
          'Error conectando al servidor',
          [{ text: 'Ok', onPress: () => setLoading(false) }],
          { cancelable: false },
        );
      }, 0);
    };
    try {
      const outcome = await attemptLogin(email, password);
      if (outcome.kind === 'wrongCredentials') {
        setError('email', 'Usuario o contraseña incorrecto');
        setLoading(false);
        return;
      }
      if (outcome.kind === 'failure') {
        fail();
        return;
      }
      // The token is stored by now: what runs next may already send signed-in requests.
      dispatch(setInfo(outcome.user));
      const root = navigation.getParent() ?? navigation;
      root.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [
            outcome.mustCompleteProfile
              ? {
                  name: 'AppNavigator',
                  params: {
                    screen: 'MainNavigator',
                    params: {
                      screen: 'TabNavigator',
                      params: { screen: 'CompleteProfileScreen', params: { showToast: true } },
                    },
                  },
                }
              : { name: 'AppNavigator' },
          ],
        }),
      );
      setLoading(false);
    } catch (error) {
      // Nothing may leave the screen behind its overlay for good.
      console.log('Error signing in', error);
      fail();
    } finally {
      sending.current = false;
    }
  };

  // Built at press time: the handler reads the in-flight flag, which must not be read while drawing.
  const submit = () => void submitForm(onValid);

  return (
    <KeyboardAvoidingView style={styles.fill} behavior="height">
      <TouchableWithoutFeedback
        onPress={Platform.OS === 'web' ? undefined : Keyboard.dismiss}
        accessible={false}
      >
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <LoadingOverlay loading={loading} message="Cargando..." />
          <ItStatusBar backgroundColor={palette.primary} />
          <View style={styles.band}>
            <ItText strong white size={30}>
              Hola!
            </ItText>
            <ItText white size={14} style={styles.subtitle}>
              Ingresa con tu usuario y contraseña
            </ItText>
          </View>
          <View style={styles.form}>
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
            {/* Recovery and sign-up have no other way in, so the login offers both. */}
            <View style={styles.links}>
              <ItLink
                touchableProps={{
                  onPress: () => navigation.navigate('ForgotPassword', {}),
                  testID: 'login-forgot',
                }}
              >
                ¿Olvidaste tu contraseña?
              </ItLink>
              <ItLink
                touchableProps={{
                  onPress: () => navigation.navigate('SignupScreen'),
                  testID: 'login-signup',
                }}
              >
                Crear una cuenta
              </ItLink>
            </View>
          </View>
        </ScrollView>
      </TouchableWithoutFeedback>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  content: { flexGrow: 1, backgroundColor: 'white' },
  band: {
    backgroundColor: palette.primary,
    paddingHorizontal: scale(24),
    paddingTop: verticalScale(48),
    paddingBottom: verticalScale(36),
  },
  subtitle: { marginTop: verticalScale(6) },
  form: { paddingHorizontal: scale(20), paddingTop: verticalScale(36) },
  label: { color: palette.primary },
  underline: { borderBottomColor: palette.primary },
  buttonRow: { alignItems: 'center', marginTop: verticalScale(10) },
  links: {
    alignItems: 'center',
    marginTop: verticalScale(24),
    gap: verticalScale(14),
    paddingBottom: verticalScale(24),
  },
});
