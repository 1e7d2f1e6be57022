import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useEffect } from 'react';

import { showHint } from '../../core/http/outcomes';
import type { TabParamList } from '../../core/navigation/routes';
import { selectUserInfo } from '../../core/store';
import { useAppSelector } from '../../core/store/hooks';
import { ProfileEditor } from './ProfileEditor';

type Props = BottomTabScreenProps<TabParamList, 'CompleteProfileScreen'>;

export const COMPLETION_NOTICE = 'Antes de continuar debes completar la siguiente información.';

/**
 * The profile tab. Arriving to complete the profile (`showToast`), the user is told so first, and the
 * form asks for what completing it needs.
 */
export default function CompleteProfileScreen({ navigation, route }: Props) {
  const info = useAppSelector(selectUserInfo);
  const showToast = route.params?.showToast === true;
  useEffect(() => {
    if (showToast) showHint(COMPLETION_NOTICE, { position: 'bottom', noShadow: true, visibilityTime: 3000 });
  }, [showToast]);

  if (!info) return null;
  return (
    <ProfileEditor
      info={info}
      completing={showToast}
      onCompleted={() => navigation.setParams({ showToast: undefined })}
      onBack={() => {
        // The tabs go back to the event home; should nothing lie behind, it is opened.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('WelcomeScreen');
      }}
    />
  );
}
