import { lazyComponent } from '../../components/lazyComponent';
import type { CommentsScreenProps } from './CommentsScreen';

/**
 * The comments screen as news and community open it: the chat view is a file of its own, fetched when
 * either comments screen arrives, instead of joining the code that every screen waits for.
 */
export const CommentsScreen = lazyComponent<CommentsScreenProps>(() => import('./CommentsScreen'), {
  eager: true,
});
