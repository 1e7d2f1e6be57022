import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/components/palette';
import { getConfig } from '@/config';
import { getToken } from '@/core/http/storage';
import type { AppStackParamList } from '@/core/navigation/routes';
import { triviaOrigins } from '@/core/platform/webAddress';
import { AppWebView } from '@/core/platform/webView';

type Props = NativeStackScreenProps<AppStackParamList, 'TriviasScreen'>;

/** The trivia games: the trivia site in a web view, signed in with the app's token. */
export function TriviasScreen(_props: Props) {
  const [token, setToken] = useState('');

  // Read once, when the screen is first shown; without a token the spinner stays.
  useEffect(() => {
    let active = true;
    getToken().then(
      (stored) => active && setToken(stored ?? ''),
      (error: unknown) => console.log('Error reading the token', error),
    );
    return () => {
      active = false;
    };
  }, []);

  if (!token) {
    return (
      <View style={styles.waiting} testID="trivias-waiting">
        <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Cargando" />
      </View>
    );
  }

  return (
    <AppWebView
      uri={`${getConfig().TRIVIA_URL}?token=${token}`}
      allowedOrigins={triviaOrigins()}
      title="Trivias"
      style={styles.fill}
      testID="trivias-webview"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
