import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { restoreActiveEvent, setActiveEvent } from '@/core/store';
import { createAppStore } from '@/core/store/store';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { scheduleDaysUrl } from '@/modules/agenda/model';
import { communityFeedUrl } from '@/modules/community/api';
import { newsListUrl } from '@/modules/contentCenter/api';
import { notificationsUrl } from '@/modules/notifications/notificationsApi';
import { lookupUrl, useLookup } from '@/modules/profile/lookups';
import { questionsUrl } from '@/modules/questions/api';
import { rankingUrl } from '@/modules/ranking/rankingApi';

// Every request that names the active event is built by one of these: without an event they build no
// address at all, so nothing is ever sent with an empty event id.

const HOST = process.env.EXPO_PUBLIC_API_HOST;

const builders: [string, (id: unknown) => string | null, string][] = [
  ['agenda', (id) => scheduleDaysUrl(id as number), '/api/v1/schedule_days?event=105&presentation='],
  ['wall', (id) => communityFeedUrl(id, 2), '/api/v1/community?event=105&page=2&pageSize=10'],
  ['news', newsListUrl, '/api/v1/news?page=1&event_id=105'],
  ['notifications', notificationsUrl, '/api/v1/notifications?event_id=105&pageSize=20&page=1'],
  ['lookups', (id) => lookupUrl('regional', id), '/api/v1/regional?event_id=105'],
  ['questions', (id) => questionsUrl(id as number), '/api/v1/questions?event=105&presentation=&category='],
  ['ranking', (id) => rankingUrl(id, 1, ''), '/api/v1/ranking?event_id=105&pageSize=20&page=1&search='],
];

describe.each(builders)('the %s address', (_name, build, path) => {
  it.each([[105], ['105']])('names event %j', (id) => {
    expect(build(id)).toBe(`${HOST}${path}`);
  });

  it.each([[undefined], [null], [''], ['  '], ['abc'], [Number.NaN]])('is not built for %j', (id) => {
    expect(build(id)).toBeNull();
  });
});

it('a lookup drawn while no event is active waits for one, then asks once', async () => {
  const { sent } = fakeFetch(() => jsonResponse({ data: [{ id: 3, name: 'Norte' }] }));
  const { store } = createAppStore({ persist: false });
  store.dispatch(setActiveEvent(null));
  function Choices() {
    return (
      <Text>
        {useLookup('regional')
          .map((c) => c.label)
          .join(',') || 'sin opciones'}
      </Text>
    );
  }
  renderWithProviders(<Choices />, { store, navigation: false });
  await act(async () => undefined);
  expect(sent).toHaveLength(0);
  act(() => {
    store.dispatch(restoreActiveEvent());
  });
  expect(await screen.findByText('Norte')).toBeTruthy();
  act(() => {
    store.dispatch(setActiveEvent({ ...store.getState().user.active_event!, id: 98 }));
  });
  await act(async () => undefined);
  expect(sent.map((r) => r.url)).toEqual([`${HOST}/api/v1/regional?event_id=105`]);
});
