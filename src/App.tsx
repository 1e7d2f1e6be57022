import { NavigationContainer } from '@react-navigation/native';
import { ThemeProvider } from '@rneui/themed';
import dayjs from 'dayjs';
import es from 'dayjs/locale/es';
import isToday from 'dayjs/plugin/isToday';
import relativeTime from 'dayjs/plugin/relativeTime';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { OutcomesHost } from '@/components/OutcomesHost';
import { theme } from '@/components/theme';
import { showPendingAlert } from '@/core/http/outcomes';
import { installSessionInterceptor } from '@/core/http/sessionInterceptor';
import { navigationRef } from '@/core/navigation/navigationRef';
import { GestureRoot } from '@/core/platform/GestureRoot';
import { initialSafeAreaMetrics } from '@/core/platform/safeAreaMetrics';
import { persistor, store } from '@/core/store/appStore';
import { RestoredGate } from '@/core/store/RestoredGate';
import { linking } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import { StreamingPlayerSlot } from '@/navigation/StreamingPlayerSlot';
import { documentTitle } from '@/navigation/titles';

LogBox.ignoreAllLogs(true);
// The locale goes in as a value: the web build drops an import kept only for its side effect.
dayjs.locale(es);
dayjs.extend(relativeTime);
dayjs.extend(isToday);

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Measured once, as the app starts: on the web this lets the first render draw the whole app.
const initialMetrics = initialSafeAreaMetrics();

export function App() {
  useEffect(() => {
    void SplashScreen.hideAsync().catch(() => undefined);
    const uninstall = installSessionInterceptor();
    void showPendingAlert().catch(() => undefined);
    return uninstall;
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <ThemeProvider theme={theme}>
          <Provider store={store}>
            <RestoredGate persistor={persistor}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                documentTitle={{ formatter: (options, route) => documentTitle(route?.name, options?.title) }}
              >
                <RootNavigator />
              </NavigationContainer>
              <StreamingPlayerSlot />
            </RestoredGate>
          </Provider>
        </ThemeProvider>
        <OutcomesHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
