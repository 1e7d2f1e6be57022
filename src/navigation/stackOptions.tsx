import { HeaderBackButton } from '@react-navigation/elements';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

import { palette } from '@/components/palette';

/** Header background of a screen that was handed the event colour. */
export const eventHeader = (route: RouteProp<ParamListBase>): NativeStackNavigationOptions => {
  const color = (route.params as { eventColor?: unknown } | undefined)?.eventColor;
  return { headerStyle: { backgroundColor: typeof color === 'string' && color ? color : palette.primary } };
};

/**
 * On the web the stack draws its own back control, which a screen reader would announce as
 * "Atrás, back"; it is given the Spanish name alone. Phones keep their native back arrow.
 */
const webBackButton = (goBack: () => void): NativeStackNavigationOptions =>
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack, tintColor, label }) =>
          canGoBack ? (
            <HeaderBackButton
              accessibilityLabel="Atrás"
              label={label}
              tintColor={tintColor}
              onPress={goBack}
              testID="header-back"
            />
          ) : null,
      }
    : {};

export const authStackOptions = ({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions => ({
  headerStyle: { backgroundColor: palette.primaryDark },
  headerBackTitle: 'Atrás',
  headerTintColor: 'white',
  ...webBackButton(() => navigation.goBack()),
});

export const appStackOptions = ({
  navigation,
  route,
}: {
  navigation: { goBack: () => void };
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions => ({
  headerBackTitle: 'Atrás',
  headerStyle: { backgroundColor: palette.primaryDark },
  headerTintColor: 'white',
  ...eventHeader(route),
  ...webBackButton(() => navigation.goBack()),
});
