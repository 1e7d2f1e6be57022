import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { LoadingOverlay } from '@/components/LoadingOverlay';
import { selectEventColor, selectUserFullName, selectUserInfo } from '@/core/store/selectors';
import { CommentsChat } from './LazyCommentsChat';
import type { CommentsSettings } from './types';
import { useComments } from './useComments';

export type CommentsScreenProps = {
  /** The commented item (a news item, a post). */
  itemId: number;
  /** The item's API: keep it a module constant, a new object each render would load again. */
  settings: CommentsSettings;
};

/**
 * One item's comments as a chat, with an input to add one. The news and the community each wrap this
 * screen with their own settings; its header comes from the route.
 */
export function CommentsScreen({ itemId, settings }: CommentsScreenProps) {
  const eventColor = useSelector(selectEventColor);
  const info = useSelector(selectUserInfo);
  const fullName = useSelector(selectUserFullName);
  const { messages, loading, text, setText, send } = useComments(itemId, settings);
  const user = useMemo(() => ({ _id: info?.id ?? 0, name: fullName }), [info?.id, fullName]);

  return (
    <View style={styles.screen} testID="comments-screen">
      <LoadingOverlay loading={loading} message="Cargando..." />
      <CommentsChat
        messages={messages}
        user={user}
        eventColor={eventColor}
        text={text}
        onChangeText={setText}
        onSend={(sent) => void send(sent)}
        showAvatars={settings.showAvatars}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
