import Constants from 'expo-constants';
import { Platform, StatusBar, View, type StatusBarProps } from 'react-native';

export type ItStatusBarProps = StatusBarProps & { backgroundColor?: string };

/**
 * The status bar in a given colour. iOS draws no background behind the status bar, so there a view as
 * high as the bar is painted under a translucent one.
 */
export function ItStatusBar({ backgroundColor, ...rest }: ItStatusBarProps) {
  if (Platform.OS === 'android') {
    return (
      <View>
        <StatusBar backgroundColor={backgroundColor} {...rest} />
      </View>
    );
  }
  return (
    <View testID="ItStatusBarBackground" style={{ height: Constants.statusBarHeight, backgroundColor }}>
      <StatusBar translucent backgroundColor={backgroundColor} {...rest} />
    </View>
  );
}
