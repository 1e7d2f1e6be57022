import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '@/core/navigation/routes';
import { CommentsScreen } from '@/modules/comments';
import { communityCommentsSettings } from './commentsSettings';

/** The comments of one post of the wall. */
export function CommunityCommentsScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'CommunityCommentsScreen'>>();
  return <CommentsScreen itemId={Number(route.params?.postId)} settings={communityCommentsSettings} />;
}
