import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { showHint } from '../../core/http/outcomes';
import PlaceholderScreen from '../../components/PlaceholderScreen';
import type { TabParamList } from '../../core/navigation/routes';

type Props = BottomTabScreenProps<TabParamList, 'CompleteProfileScreen'>;

export const COMPLETION_NOTICE = 'Antes de continuar debes completar la siguiente información.';

/** The profile tab. Arriving to complete the profile, the user is told so first. */
export default function CompleteProfileScreen({ route }: Props) {
  const showToast = route.params?.showToast === true;
  useEffect(() => {
    if (showToast) showHint(COMPLETION_NOTICE, { position: 'bottom', noShadow: true, visibilityTime: 3000 });
  }, [showToast]);
  return <PlaceholderScreen />;
}
