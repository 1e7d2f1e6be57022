// The gesture library as the chat view and the libraries it brings use it on the web: its start-up and
// the pieces they import. The package's entry (which declares no side-effect freedom, so the bundler
// keeps all of it) would add the drawer, the swipeable rows and the legacy web gesture engine, which
// nothing here uses (metro.config.js sends their imports here).
import { initialize } from 'react-native-gesture-handler/lib/module/init';

export { Directions } from 'react-native-gesture-handler/lib/module/Directions';
export { State } from 'react-native-gesture-handler/lib/module/State';
export { PointerType } from 'react-native-gesture-handler/lib/module/PointerType';
export { default as GestureHandlerRootView } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
export { default as createNativeWrapper } from 'react-native-gesture-handler/lib/module/handlers/createNativeWrapper';
export { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';
export { GestureObjects as Gesture } from 'react-native-gesture-handler/lib/module/handlers/gestures/gestureObjects';
export {
  BaseButton,
  BorderlessButton,
  RawButton,
  RectButton,
} from 'react-native-gesture-handler/lib/module/components/GestureButtons';
export {
  FlatList,
  RefreshControl,
  ScrollView,
  Switch,
  TextInput,
} from 'react-native-gesture-handler/lib/module/components/GestureComponents';
export { default as Pressable } from 'react-native-gesture-handler/lib/module/components/Pressable';

initialize();
