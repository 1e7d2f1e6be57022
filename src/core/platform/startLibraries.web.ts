/* eslint-disable @typescript-eslint/no-require-imports -- each stage evaluates its libraries when it runs */

/**
 * The libraries the login needs, in the order they depend on each other, split into stages that the
 * web start evaluates one task at a time (a module runs once, when it is first required): each stage
 * stays short, so the page is never held for long before the login shows.
 */
export const libraryStages: readonly (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    require('react-native-web/dist/exports/StyleSheet');
    require('react-native-web/dist/exports/View');
    require('react-native-web/dist/exports/Text');
  },
  () => require('react-native-web/dist/exports/Animated'),
  () => {
    require('react-native-web/dist/exports/ScrollView');
    require('react-native-web/dist/exports/FlatList');
    require('react-native-web/dist/exports/TextInput');
  },
  () => require('react-native'),
  () => require('expo'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@rneui/themed'),
  () => {
    require('@reduxjs/toolkit');
    require('react-redux');
    require('redux-persist');
  },
];
