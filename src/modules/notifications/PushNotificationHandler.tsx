import { useEffect, useState } from 'react';

import { pushService } from '@/core/platform/push';
import { useAppSelector } from '@/core/store/hooks';
import { selectUserInfo } from '@/core/store/selectors';
import { attachSession, startPush } from './pushSession';
import { withNavigate, type WithNavigateProps } from './withNavigate';

/**
 * Draws nothing. Mounted with the signed-in branch: it starts the push service (once per app run) and,
 * for as long as it lives, sends this device's identifier for the user it was mounted with and opens
 * the screen that an opened notification names.
 */
function PushHandler({ navigate }: WithNavigateProps) {
  const info = useAppSelector(selectUserInfo);
  const [userId] = useState(() => info?.id);

  useEffect(() => {
    startPush(pushService);
    return attachSession({ userId, navigate });
  }, [userId, navigate]);

  return null;
}

export const PushNotificationHandler = withNavigate(PushHandler);
