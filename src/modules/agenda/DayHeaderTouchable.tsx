import { RectButton } from 'react-native-gesture-handler';

// Phones touch the day headers through the gesture system's rectangular button.
export const DayHeaderTouchable = RectButton;
