import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Text } from 'react-native';

import type { TabParamList } from '@/core/navigation/routes';
import { jsonResponse, type SentRequest } from '@/jest/fakeFetch';
import { CompleteProfileScreen } from '../CompleteProfileScreen';

export const HOST = process.env.EXPO_PUBLIC_API_HOST;

export const lookups: Record<string, { id: number | string; name: string }[]> = {
  vicepresidency: [
    { id: 3, name: 'Comercial' },
    { id: 4, name: 'Operaciones' },
  ],
  position: [
    { id: 11, name: 'Analista' },
    { id: '12', name: 'Coordinador de proyectos especiales' },
  ],
  regional: [
    { id: 21, name: 'Norte' },
    { id: 22, name: 'Sur' },
  ],
};

/** Answers the three lookups of event 105; anything else goes to `other`. */
export function lookupServer(other: (request: SentRequest) => Response | Error | Promise<Response | Error>) {
  return (request: SentRequest) => {
    const m = /\/api\/v1\/(vicepresidency|position|regional)\?event_id=105$/.exec(request.url);
    if (m && request.method === 'GET') return jsonResponse({ data: lookups[m[1]] });
    return other(request);
  };
}

export const lookupCalls = (sent: SentRequest[], kind: string) =>
  sent.filter((r) => r.url === `${HOST}/api/v1/${kind}?event_id=105`).length;

/** The names of the parts in order, and each part's value. */
export function partsOf(body: unknown): [string, unknown][] {
  const form = body as FormData & {
    getParts?: () => { fieldName: string; string?: string; uri?: string; name?: string; type?: string }[];
  };
  if (typeof form.getParts === 'function')
    return form
      .getParts()
      .map((p) => [p.fieldName, p.uri ? { uri: p.uri, name: p.name, type: p.type } : p.string]);
  return [...(form as unknown as Iterable<[string, unknown]>)];
}

const Tabs = createBottomTabNavigator<TabParamList>();

function Home() {
  return <Text>PANTALLA DE INICIO</Text>;
}

/** The event home and the profile tab, opened on the profile as the login or the menu open it. */
export function ProfileTabs({ showToast = false }: { showToast?: boolean }) {
  return (
    <Tabs.Navigator initialRouteName="CompleteProfileScreen" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Home} />
      <Tabs.Screen
        name="CompleteProfileScreen"
        component={CompleteProfileScreen}
        initialParams={showToast ? { showToast: true } : undefined}
      />
    </Tabs.Navigator>
  );
}
