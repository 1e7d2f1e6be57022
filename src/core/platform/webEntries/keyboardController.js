// The keyboard library as the chat view uses it on the web: its provider, its keyboard-avoiding view
// and the view shown over the keyboard. The package's entry (no side-effect freedom declared) would add
// its scroll views and toolbar, which the chat does not draw (metro.config.js sends its imports here).
export { KeyboardProvider } from 'react-native-keyboard-controller/lib/module/animated';
export { default as KeyboardAvoidingView } from 'react-native-keyboard-controller/lib/module/components/KeyboardAvoidingView';
export { default as OverKeyboardView } from 'react-native-keyboard-controller/lib/module/views/OverKeyboardView';
