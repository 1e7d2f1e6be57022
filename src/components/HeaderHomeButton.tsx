import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { Button } from '@rneui/themed';
import { StyleSheet, View } from 'react-native';

import { getConfig } from '@/config';
import { navigationRef } from '@/core/navigation/navigationRef';
import { FaIcon } from './FaIcon';

type AnyState = NavigationState | PartialState<NavigationState>;
type Nav = NavigationProp<ParamListBase>;

/** The route names from the root down to `target`, following the navigators that are mounted. */
export function routeChain(state: AnyState | undefined, target: string): string[] | null {
  if (!state) return null;
  const names = [...(state.routeNames ?? []), ...state.routes.map((r) => r.name)];
  if (names.includes(target)) return [target];
  for (const route of state.routes) {
    const below = routeChain(route.state, target);
    if (below) return [route.name, ...below];
  }
  return null;
}

type Nested = { screen: string; params?: Nested };

const nestedParams = (names: string[]): Nested | undefined =>
  names.length === 0 ? undefined : { screen: names[0], params: nestedParams(names.slice(1)) };

/**
 * Opens `target` from wherever `navigation` stands. The home screen sits inside nested navigators,
 * which a plain navigate does not reach, so the route is found in the live navigation tree and opened
 * through the nearest navigator that holds a step of its way; a stack goes back to that step instead
 * of piling a second copy on top.
 */
export function navigateToRoute(navigation: Nav, target: string): void {
  const chain = navigationRef.isReady() ? routeChain(navigationRef.getRootState(), target) : null;
  if (chain) {
    for (let nav: Nav | undefined = navigation; nav; nav = nav.getParent()) {
      const known = nav.getState()?.routeNames ?? [];
      const step = chain.findIndex((name) => known.includes(name));
      if (step === -1) continue;
      nav.dispatch(CommonActions.navigate(chain[step], nestedParams(chain.slice(step + 1)), { pop: true }));
      return;
    }
  }
  navigation.navigate(target);
}

/** The header's home control: opens the configured welcome route. */
export function HeaderHomeButton() {
  const navigation = useNavigation<Nav>();
  return (
    <Button
      type="clear"
      icon={<FaIcon name="home" iconStyle="solid" color="white" size={20} />}
      onPress={() => navigateToRoute(navigation, getConfig().WELCOME_ROUTE)}
      accessibilityLabel="Volver al inicio"
      buttonStyle={styles.button}
      testID="header-home-button"
    />
  );
}

/** A screen header's right element holding the home control. */
export function HeaderRightSingleEl() {
  return (
    <View style={styles.row}>
      <HeaderHomeButton />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 10 },
  button: { minWidth: 44, minHeight: 44 },
});
