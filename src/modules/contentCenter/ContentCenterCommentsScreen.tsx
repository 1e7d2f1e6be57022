import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '@/core/navigation/routes';
import { CommentsScreen } from '@/modules/comments';
import { newsCommentsSettings } from './commentsSettings';

/** The comments of one news item. */
export function ContentCenterCommentsScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'ContentCenterCommentsScreen'>>();
  return <CommentsScreen itemId={Number(route.params?.newsId)} settings={newsCommentsSettings} />;
}
