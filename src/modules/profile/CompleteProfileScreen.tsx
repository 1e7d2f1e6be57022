import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';

import type { TabParamList } from '@/core/navigation/routes';
import { selectUserInfo } from '@/core/store';
import { useAppSelector } from '@/core/store/hooks';
import { ProfileEditor } from './ProfileEditor';

type Props = BottomTabScreenProps<TabParamList, 'CompleteProfileScreen'>;

export const COMPLETION_NOTICE = 'Antes de continuar debes completar la siguiente información.';

/**
 * The profile tab. Arriving to complete the profile (`showToast`), the form opens with a notice at its
 * top, in the flow (a toast at the bottom lay over the last fields and the tabs), and asks for what
 * completing it needs. The notice stays until the profile is complete.
 */
export function CompleteProfileScreen({ navigation, route }: Props) {
  const info = useAppSelector(selectUserInfo);
  const showToast = route.params?.showToast === true;

  if (!info) return null;
  return (
    <ProfileEditor
      info={info}
      completing={showToast}
      notice={showToast ? COMPLETION_NOTICE : undefined}
      onCompleted={() => navigation.setParams({ showToast: undefined })}
      onBack={() => {
        // The tabs go back to the event home; should nothing lie behind, it is opened.
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('WelcomeScreen');
      }}
    />
  );
}
