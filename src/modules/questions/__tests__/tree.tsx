import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { QuestionListScreen } from '../QuestionListScreen';
import { QuestionsCategoriesScreen } from '../QuestionsCategoriesScreen';

// The part of the app's navigators around the live questions: tabs inside a stack, the categories on
// the stack above them (with one more screen to open over them); the other tabs are probes that show their name.

function Probe({ route }: { route: RouteProp<ParamListBase> }) {
  return <Text testID={`screen-${route.name}`}>{route.name}</Text>;
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

function TabNavigator() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="WelcomeScreen" component={Probe} />
      <Tabs.Screen name="QuestionListScreen" component={QuestionListScreen as ComponentType<object>} />
      <Tabs.Screen name="CompleteProfileScreen" component={Probe} />
    </Tabs.Navigator>
  );
}

function MainNavigator() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="TabNavigator" component={TabNavigator} />
    </Drawer.Navigator>
  );
}

export function QuestionsTree() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="MainNavigator" component={MainNavigator} options={{ headerShown: false }} />
      <Stack.Screen
        name="QuestionsCategoriesScreen"
        component={QuestionsCategoriesScreen as ComponentType<object>}
      />
      <Stack.Screen name="RankingScreen" component={Probe} />
    </Stack.Navigator>
  );
}
