import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { withNavigate, type WithNavigateProps } from '../withNavigate';

const seen: { props: Record<string, unknown>; navigate: unknown }[] = [];

function Target({ navigate, ...props }: WithNavigateProps & { label: string }) {
  seen.push({ props, navigate });
  return (
    <Pressable accessibilityRole="button" onPress={() => navigate('Other', { from: props.label })}>
      <Text>{props.label}</Text>
    </Pressable>
  );
}
const Wrapped = withNavigate(Target);

const Stack = createNativeStackNavigator();

function Home({ navigation }: { navigation: unknown }) {
  const [n, setN] = useState(0);
  return (
    <>
      <Wrapped label={`ir ${n}`} navigation={navigation} />
      <Pressable accessibilityRole="button" onPress={() => setN((x) => x + 1)}>
        <Text>otra vez</Text>
      </Pressable>
    </>
  );
}
const Other = ({ route }: { route: { params?: { from?: string } } }) => (
  <Text>{`otra desde ${route.params?.from}`}</Text>
);

beforeEach(() => {
  seen.length = 0;
});

it("passes the screen's navigate, the same function on every render, and not the navigation object", async () => {
  renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>,
  );
  fireEvent.press(await screen.findByText('otra vez'));
  await screen.findByText('ir 1');
  expect(seen.length).toBeGreaterThanOrEqual(2);
  expect(new Set(seen.map((s) => s.navigate)).size).toBe(1);
  expect(seen.every((s) => !('navigation' in s.props))).toBe(true);
  fireEvent.press(screen.getByText('ir 1'));
  await screen.findByText('otra desde ir 1');
});

it('outside every screen it navigates from the root navigator', async () => {
  renderWithProviders(
    <>
      <Wrapped label="fuera" />
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>inicio</Text>}</Stack.Screen>
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </>,
  );
  await screen.findByText('inicio');
  act(() => fireEvent.press(screen.getByText('fuera')));
  await screen.findByText('otra desde fuera');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Other');
});
