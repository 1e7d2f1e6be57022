import { useAppSelector } from '@/core/store/hooks';
import { selectIsStreamingVisible, selectUserInfo } from '@/core/store/selectors';
import { StreamingPlayerLazy } from './screens';

/**
 * The live-stream player's place above every screen. It shows only to a signed-in user who asked for
 * it, so its code (and its web view) is fetched the first time that happens.
 */
export function StreamingPlayerSlot() {
  const info = useAppSelector(selectUserInfo);
  const visible = useAppSelector(selectIsStreamingVisible);
  if (!info || !visible) return null;
  return <StreamingPlayerLazy />;
}
