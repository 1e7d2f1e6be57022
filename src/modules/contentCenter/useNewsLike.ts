import { useCallback, useRef, useState } from 'react';

import { useFetchJSON } from '@/core/http/useFetchJSON';
import { newsLikeUrl } from './api';
import { countOf, type NewsRecord } from './newsRecord';

type Before = { liked: boolean; count: number };

// The like is a GET that changes the server's count: leaving the screen never aborts it half-way.
const LIKE_CONFIG = { write: true };

/**
 * The liked flag and count of a news detail, and its like request (one request likes and unlikes).
 * They start from the record the screen was opened with; a record without them (a notification gives
 * only the id) takes them from the first record loaded, unless the user touched the control first.
 * A like whose request fails puts the flag and the count back as they were before the touch.
 */
export function useNewsLike(opened: Partial<NewsRecord>) {
  const [isLiked, setIsLiked] = useState(opened.meLike === true);
  const [likesCount, setLikesCount] = useState(countOf(opened.countLikes));
  const settledStart = useRef(typeof opened.meLike === 'boolean' && opened.countLikes !== undefined);
  const touched = useRef(false);

  const like = useFetchJSON(newsLikeUrl(opened.id), undefined, undefined, LIKE_CONFIG);
  const [sending, setSending] = useState(false);
  const [answered, setAnswered] = useState<(Before & { failed: boolean }) | null>(null);

  // Read when the answer is in: the hook records a failure before its request's promise settles.
  if (answered) {
    setAnswered(null);
    setSending(false);
    if (answered.failed || like.error) {
      setIsLiked(answered.liked);
      setLikesCount(answered.count);
    }
  }

  const { fetchData } = like;
  const handleLike = useCallback(() => {
    touched.current = true;
    const before = { liked: isLiked, count: likesCount };
    setSending(true);
    fetchData().then(
      () => setAnswered({ ...before, failed: false }),
      () => setAnswered({ ...before, failed: true }),
    );
  }, [fetchData, isLiked, likesCount]);

  /** The first record loaded sets a start that the opening record did not have. */
  const takeStart = useCallback((record: NewsRecord) => {
    if (settledStart.current) return;
    settledStart.current = true;
    if (touched.current) return;
    setIsLiked(record.meLike === true);
    setLikesCount(countOf(record.countLikes));
  }, []);

  return { isLiked, setIsLiked, likesCount, setLikesCount, handleLike, isSendingLike: sending, takeStart };
}
