import { useCallback, useState } from 'react';

import { showFailure } from '@/core/http/outcomes';
import { scheduleLike } from './api';
import type { ScheduleItem } from './model';

export const LIKE_FAILED = 'Error de conexión';

// The count follows the flag: the item's count at load, moved by one when the user's like differs
// from the one it was loaded with. Kept this way it can never drift from the flag.
const countFor = (item: ScheduleItem | undefined, liked: boolean) =>
  item ? item.likes + (liked === item.me_like ? 0 : liked ? 1 : -1) : 0;

const ignoreCount = () => undefined;

/**
 * The like of one agenda item. The control changes the flag at once and each touch sends its own
 * request, which switches the server's like. A request that fails did not switch it, so it undoes its
 * own touch (one more switch of the flag) and says so: after two quick touches of which one fails, the
 * control ends as the server is, and the count with it.
 */
export function useScheduleLike(item: ScheduleItem | undefined) {
  const [liked, setLiked] = useState<boolean | undefined>(undefined);
  const isLiked = liked ?? item?.me_like ?? false;

  const onLike = useCallback(() => {
    if (!item) return;
    scheduleLike(item.id).catch((failure: unknown) => {
      console.log('Error liking an agenda item', failure);
      setLiked((v) => !(v ?? item.me_like));
      showFailure(LIKE_FAILED);
    });
  }, [item]);

  return {
    isLiked,
    likesCount: countFor(item, isLiked),
    setIsLiked: setLiked as (liked: boolean) => void,
    setLikesCount: ignoreCount as (count: number) => void,
    onLike,
  };
}
