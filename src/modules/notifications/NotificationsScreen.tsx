import { useState } from 'react';

import { useRequest } from '../../core/http/requestHook';
import { selectActiveEvent } from '../../core/store/selectors';
import { useAppSelector } from '../../core/store/hooks';
import { NotificationList } from './NotificationList';
import { notificationRows, notificationsUrl } from './notificationsApi';

/**
 * The event's notifications: one request when the screen is first shown, for the event active then.
 * A failed request shows the same empty state as an empty list.
 */
export default function NotificationsScreen() {
  const activeEvent = useAppSelector(selectActiveEvent);
  const [url] = useState(() => notificationsUrl(activeEvent.id));
  const { data, loading, error } = useRequest<unknown>(url, []);
  return <NotificationList rows={error ? [] : notificationRows(data)} loading={loading} />;
}
