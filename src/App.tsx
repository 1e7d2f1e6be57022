import { ThemeProvider } from '@rneui/themed';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OutcomesHost } from '@/components/OutcomesHost';
import { theme } from '@/components/theme';
import { showPendingAlert } from '@/core/http/outcomes';
import { GestureRoot } from '@/core/platform/GestureRoot';
import { initialSafeAreaMetrics } from '@/core/platform/safeAreaMetrics';
import { persistor, store } from '@/core/store/appStore';
import { RestoredGate } from '@/core/store/RestoredGate';
import { AppNavigation } from '@/navigation/AppNavigation';

LogBox.ignoreAllLogs(true);

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Measured once, as the app starts: on the web this lets the first render draw the whole app.
const initialMetrics = initialSafeAreaMetrics();

export function App() {
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    void showPendingAlert().catch(() => undefined);
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ThemeProvider theme={theme}>
          <Provider store={store}>
            <RestoredGate persistor={persistor}>
              <AppNavigation />
            </RestoredGate>
          </Provider>
        </ThemeProvider>
        <OutcomesHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
