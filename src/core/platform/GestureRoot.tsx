// Phones: the gesture library's root view, from its package entry, which also sets the library up.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
