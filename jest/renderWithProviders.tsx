import { NavigationContainer } from '@react-navigation/native';
import { ThemeProvider } from '@rneui/themed';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { theme } from '@/components/theme';
import { createRequestClient, RequestHookProvider } from '@/core/http/requestHook';
import { navigationRef } from '@/core/navigation/navigationRef';
import { createAppStore } from '@/core/store/store';

type Options = RenderOptions & {
  store?: ReturnType<typeof createAppStore>['store'];
  /** Wraps the element in a navigation container (default true). */
  navigation?: boolean;
};

/** Renders with the app's providers: store, theme, request client, safe area and navigation. */
export function renderWithProviders(
  ui: ReactElement,
  { store = createAppStore({ persist: false }).store, navigation = true, ...options }: Options = {},
) {
  const client = createRequestClient({ gcTime: Infinity });
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? (
      <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
    ) : (
      children
    );
    return (
      <SafeAreaProvider>
        <RequestHookProvider client={client}>
          <ThemeProvider theme={theme}>
            <Provider store={store}>{content}</Provider>
          </ThemeProvider>
        </RequestHookProvider>
      </SafeAreaProvider>
    );
  }
  return { store, client, ...render(ui, { wrapper: Wrapper, ...options }) };
}
