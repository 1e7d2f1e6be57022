import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { ItLink } from '@/components/ItLink';
import { ItStatusBar } from '@/components/ItStatusBar';
import { ItText } from '@/components/ItText';
import { LoadingOverlay } from '@/components/LoadingOverlay';
import { palette } from '@/components/palette';
import { scale, verticalScale } from '@/components/scaling';
import { showAlert } from '@/core/http/outcomes';
import type { AuthStackParamList, RootStackParamList } from '@/core/navigation/routes';
import { useAppDispatch } from '@/core/store/hooks';
import { setInfo } from '@/core/store/userSlice';
import { attemptLogin } from './loginFlow';
import { LoginForm } from './LoginForm';
import type { LoginErrors, LoginValues } from './validate';

type Props = NativeStackScreenProps<AuthStackParamList, 'Login'> & {
  /** Told what the fields hold after each change. */
  onValuesChange?: (values: LoginValues) => void;
  /** Told when a sign-in request goes out: the code of what comes next may load meanwhile. */
  onSignInStart?: () => void;
};

const WRONG_CREDENTIALS: LoginErrors = { email: 'Usuario o contraseña incorrecto' };

/** Signs in: the request, its outcomes and where the app goes next; the form draws the fields. */
export function LoginScreen({ navigation, route, onValuesChange, onSignInStart }: Props) {
  const dispatch = useAppDispatch();
  const [loading, setLoading] = useState(false);
  const sending = useRef(false);

  const fail = () => {
    setLoading(false);
    setTimeout(() => {
      showAlert('Error', 'Error conectando al servidor', [{ text: 'Ok', onPress: () => setLoading(false) }], {
        cancelable: false,
      });
    }, 0);
  };

  const openSignedIn = (mustCompleteProfile: boolean) => {
    const root = (navigation.getParent() ?? navigation) as unknown as NavigationProp<RootStackParamList>;
    root.reset({
      index: 0,
      routes: [
        mustCompleteProfile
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
    });
  };

  const signIn = async ({ email, password }: LoginValues): Promise<LoginErrors | void> => {
    // A second tap while the first request is out sends nothing.
    if (sending.current) return;
    sending.current = true;
    setLoading(true);
    onSignInStart?.();
    try {
      const outcome = await attemptLogin(email, password);
      if (outcome.kind === 'wrongCredentials') {
        setLoading(false);
        return WRONG_CREDENTIALS;
      }
      if (outcome.kind === 'failure') {
        fail();
        return;
      }
      // The token is stored by now: what runs next may already send signed-in requests.
      dispatch(setInfo(outcome.user));
      openSignedIn(outcome.mustCompleteProfile);
      setLoading(false);
    } catch (error) {
      // Nothing may leave the screen behind its overlay for good.
      console.log('Error signing in', error);
      fail();
    } finally {
      sending.current = false;
    }
  };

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
            {/* Every screen that comes back here hands over what the form is to hold: the recovery
                screens the address and a temporary password, the sign-up nothing (an empty form). Each
                return brings a new parameters record; the header's Back keeps the record, and with it
                what was typed. */}
            <LoginForm prefill={route.params} onSubmit={signIn} onValuesChange={onValuesChange} />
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
  links: {
    alignItems: 'center',
    marginTop: verticalScale(24),
    gap: verticalScale(14),
    paddingBottom: verticalScale(24),
  },
});
