import { act, renderHook, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { setToken } from '@/core/http/storage';
import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import type { ScheduleItem } from '../model';
import { useScheduleLike } from '../useScheduleLike';

const item: ScheduleItem = {
  id: 3,
  item: 'Panel',
  info: '',
  info_extra: '',
  hour_start: '',
  hour_end: '',
  me_like: true,
  likes: 5,
};

beforeEach(async () => {
  await setToken('tok');
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A touch as the reaction bar makes it: the request first, then the new count and flag. */
function touch(result: { current: ReturnType<typeof useScheduleLike> }) {
  const { isLiked, likesCount, onLike, setIsLiked, setLikesCount } = result.current;
  act(() => {
    onLike();
    setLikesCount(isLiked ? likesCount - 1 : likesCount + 1);
    setIsLiked(!isLiked);
  });
}

describe('useScheduleLike', () => {
  it('starts from the item and keeps a successful touch', async () => {
    fakeFetch(() => jsonResponse({ data: {} }));
    const { result } = renderHook(() => useScheduleLike(item));
    expect([result.current.isLiked, result.current.likesCount]).toEqual([true, 5]);
    touch(result);
    await act(async () => undefined);
    expect([result.current.isLiked, result.current.likesCount]).toEqual([false, 4]);
  });

  it('a failed request puts the flag and the count back as they were before the touch', async () => {
    fakeFetch(() => jsonResponse({}, 500));
    const { result } = renderHook(() => useScheduleLike(item));
    touch(result);
    expect([result.current.isLiked, result.current.likesCount]).toEqual([false, 4]);
    await waitFor(() => expect([result.current.isLiked, result.current.likesCount]).toEqual([true, 5]));
  });

  it.each([
    ['the first', 1],
    ['the second', 2],
  ])('with two touches of which %s fails, flag and count end as the server is', async (_label, failing) => {
    let n = 0;
    fakeFetch(() => (++n === failing ? jsonResponse({}, 500) : jsonResponse({ data: {} })));
    const { result } = renderHook(() => useScheduleLike(item));
    touch(result);
    touch(result);
    expect([result.current.isLiked, result.current.likesCount]).toEqual([true, 5]);
    // One request switched the like on the server: liked (5) became unliked (4).
    await waitFor(() => expect([result.current.isLiked, result.current.likesCount]).toEqual([false, 4]));
  });

  it('an item not known yet sends nothing', () => {
    const { sent } = fakeFetch(() => jsonResponse({}));
    const { result } = renderHook(() => useScheduleLike(undefined));
    act(() => result.current.onLike());
    expect(sent).toEqual([]);
    expect([result.current.isLiked, result.current.likesCount]).toEqual([false, 0]);
  });
});
