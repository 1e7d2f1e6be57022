import { Pressable } from 'react-native';

// On the web the header is a real button: reachable with the keyboard and opened with Enter or Space,
// which the gesture system's button does not offer there.
export const DayHeaderTouchable = Pressable;
