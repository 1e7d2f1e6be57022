import { NavigationContext } from '@react-navigation/native';
import { useContext, useState, type ComponentType } from 'react';

import { navigationRef } from '@/core/navigation/navigationRef';
import type { Navigate } from './pushSession';

export type WithNavigateProps = { navigate: Navigate };

// Outside every screen there is no navigator of one's own: the root navigator is asked instead.
const navigateFromRoot: Navigate = (name, params) => {
  if (navigationRef.isReady()) (navigationRef.navigate as Navigate)(name, params);
};

/**
 * Gives `Component` the `navigate` of the screen it is shown in, as it was on the first render: a
 * component that lives as long as its screen keeps one function, so effects that took it stay valid.
 */
export function withNavigate<P extends WithNavigateProps>(Component: ComponentType<P>) {
  function WithNavigate({
    navigation: _screenNavigation,
    ...props
  }: Omit<P, 'navigate'> & { navigation?: unknown }) {
    const navigation = useContext(NavigationContext);
    const [navigate] = useState<Navigate>(() =>
      navigation ? (navigation.navigate as Navigate) : navigateFromRoot,
    );
    return <Component {...(props as unknown as P)} navigate={navigate} />;
  }
  WithNavigate.displayName = `withNavigate(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithNavigate;
}
