import { useRoute, type RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '../../core/navigation/routes';
import { CommentsScreen } from '../comments/LazyCommentsScreen';
import { newsCommentsSettings } from './api';

/** The comments of one news item. */
export default function ContentCenterCommentsScreen() {
  const route = useRoute<RouteProp<AppStackParamList, 'ContentCenterCommentsScreen'>>();
  return <CommentsScreen itemId={Number(route.params?.newsId)} settings={newsCommentsSettings} />;
}
