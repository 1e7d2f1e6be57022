// The chat view wraps the pictures of picture messages in a pinch-to-zoom view. Comments here are text
// only, so on the web that view (and the gesture code it needs) is left out: a picture would show as it
// is, in a plain view (metro.config.js sends the chat's import here).
import { createElement } from 'react';
import { View } from 'react-native';

export default function Zoom({ children, style }) {
  return createElement(View, { style }, children);
}
