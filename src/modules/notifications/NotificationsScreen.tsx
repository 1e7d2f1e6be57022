import { useState } from 'react';

import { useRequest } from '@/core/http/requestHook';
import { useAppSelector } from '@/core/store/hooks';
import { selectActiveEvent } from '@/core/store/selectors';
import { NotificationList } from './NotificationList';
import { notificationRows, notificationsUrl } from './notificationsApi';

/**
 * The event's notifications: one request when the screen is first shown, for the event active then.
 * A failed request shows the same empty state as an empty list.
 */
export function NotificationsScreen() {
  const activeEvent = useAppSelector(selectActiveEvent);
  // Opened from the events list, the screen is drawn before the list has given the event back: the
  // request waits for it rather than going out without one.
  const current = notificationsUrl(activeEvent.id);
  const [url, setUrl] = useState(current);
  if (url === null && current !== null) setUrl(current);
  const { data, loading, error } = useRequest<unknown>(url, [url]);
  return <NotificationList rows={error ? [] : notificationRows(data)} loading={loading} />;
}
