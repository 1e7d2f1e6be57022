import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AgendaSimpleScreen } from '../AgendaSimpleScreen';

// The agenda tab inside the app's stack, with the event home beside it; the detail is the real screen
// or, for the list's own tests, a probe that shows what it was given.

function Probe({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`screen-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function TabNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Probe} />
      <Tabs.Screen name="AgendaSimpleScreen" component={AgendaSimpleScreen as ComponentType<object>} />
    </Tabs.Navigator>
  );
}

export function AgendaTree({ detail = Probe }: { detail?: ComponentType<never> }) {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="MainNavigator" component={TabNavigator} options={{ headerShown: false }} />
      <Stack.Screen name="AgendaDetailScreen" component={detail as ComponentType<object>} />
    </Stack.Navigator>
  );
}
