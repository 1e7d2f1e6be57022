import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { currentRoute, news, renderNews } from './harness';

afterEach(() => jest.restoreAllMocks());

describe('SearchContentCenter', () => {
  it.each([
    ['abc', 'Buscando por "abc"'],
    ['', 'Buscando por ""'],
  ])('submitting %p goes back to the list with the banner %s', async (typed, banner) => {
    fakeFetch(() => jsonResponse({ data: [news(1)] }));
    await renderNews({ name: 'ContentCenterScreen', params: { eventColor: '#123456' } });
    await act(async () =>
      (navigationRef.navigate as (...args: unknown[]) => void)(
        'SearchContentCenter' as never,
        { eventColor: '#123456' } as never,
      ),
    );

    const input = screen.getByPlaceholderText('Search');
    expect(input.props).toMatchObject({ autoFocus: true, returnKeyType: 'search', autoCapitalize: 'none' });
    fireEvent.changeText(input, typed);
    await act(async () => fireEvent(input, 'submitEditing'));

    expect(currentRoute()).toMatchObject({
      name: 'ContentCenterScreen',
      params: { filterText: banner, search: typed, eventColor: '#123456' },
    });
    // Back on the list that was there, not on a second one over the search.
    expect((navigationRef.getRootState()?.routes ?? []).map((r) => r.name)).toEqual([
      'MainNavigator',
      'ContentCenterScreen',
    ]);
    expect(screen.getByText(`${banner} `)).toBeTruthy();
  });
});
