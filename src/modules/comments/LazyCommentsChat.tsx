import { lazyComponent } from '@/components/lazyComponent';
import type { CommentsChatProps } from './CommentsChat';

/**
 * The chat view, a large file of its own on the web (the chat library and the animation and gesture
 * libraries it draws with), fetched as soon as a comments screen arrives, while that screen already
 * loads the comments; the screen's loading overlay covers the wait.
 */
export const CommentsChat = lazyComponent<CommentsChatProps>(
  () => import('./CommentsChat').then((module) => module.CommentsChat),
  {
    eager: true,
  },
);
