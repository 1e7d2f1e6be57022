import 'dayjs/locale/es';

import { StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  GiftedAvatar,
  GiftedChat,
  Send,
  utils,
  type AvatarProps,
  type BubbleProps,
  type SendProps,
  type User,
} from 'react-native-gifted-chat';

import { FaIcon } from '@/components/FaIcon';
import { palette } from '@/components/palette';
import type { ChatMessage } from './types';

export type CommentsChatProps = {
  messages: ChatMessage[];
  user: User;
  /** Colour of the user's own bubbles and of the send control. */
  eventColor: string;
  text: string;
  onChangeText: (text: string) => void;
  onSend: (messages: ChatMessage[]) => void;
  showAvatars: boolean;
};

// The chat view's only calendar word that is not already a date.
const SPANISH_CALENDAR = { sameDay: '[Hoy]' };

const LIST_PROPS = { testID: 'comments-list' };

// Other authors' names and times, readable on their bubble; the line under the words wraps instead of
// running out of a narrow bubble (a long name on a small or zoomed screen).
const TIME_TEXT = { left: { color: palette.chatMetaText } };
const BOTTOM_ROW = { left: { flexWrap: 'wrap' as const }, right: { flexWrap: 'wrap' as const } };
// A bubble may narrow to the room beside the picture; it would otherwise take its words' full width.
const BUBBLE_BOX = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };

function Username(user?: User) {
  return (
    <View style={styles.username}>
      <Text style={styles.usernameText}>{user?.name}</Text>
    </View>
  );
}

/**
 * The author's picture beside a run of their messages (only beside its last one, as the chat does), and
 * an empty place of the same size beside the others. The name shows in the bubble, so the picture is
 * decoration to screen readers.
 */
function CommentAvatar({ currentMessage, nextMessage }: AvatarProps<ChatMessage>) {
  const grouped =
    !!currentMessage &&
    !!nextMessage &&
    utils.isSameUser(currentMessage, nextMessage) &&
    utils.isSameDay(currentMessage, nextMessage);
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <GiftedAvatar avatarStyle={styles.avatar} user={grouped ? undefined : currentMessage?.user} />
    </View>
  );
}
const renderCommentAvatar = (props: AvatarProps<ChatMessage>) => <CommentAvatar {...props} />;

/**
 * The comments as a chat: the first comment nearest the input, the user's own on the right in the
 * event colour, other authors' names above their words. The send control shows only while the input
 * holds more than blanks.
 */
export function CommentsChat({
  messages,
  user,
  eventColor,
  text,
  onChangeText,
  onSend,
  showAvatars,
}: CommentsChatProps) {
  const renderBubble = (props: BubbleProps<ChatMessage>) => (
    <Bubble
      {...props}
      wrapperStyle={{ right: { backgroundColor: eventColor } }}
      containerStyle={BUBBLE_BOX}
      bottomContainerStyle={BOTTOM_ROW}
      renderUsername={Username}
    />
  );
  const renderSend = (props: SendProps<ChatMessage>) =>
    props.text?.trim() ? (
      <Send
        {...props}
        containerStyle={styles.send}
        sendButtonProps={{ accessibilityLabel: 'Enviar', testID: 'send-comment' }}
      >
        <FaIcon name="paper-plane" iconStyle="solid" size={20} color={eventColor} />
      </Send>
    ) : null;

  return (
    <GiftedChat
      messages={messages}
      user={user}
      locale="es"
      dateFormatCalendar={SPANISH_CALENDAR}
      text={text}
      textInputProps={{ placeholder: 'Escribe un comentario', onChangeText }}
      onSend={onSend}
      isUsernameVisible
      timeTextStyle={TIME_TEXT}
      renderAvatar={showAvatars ? renderCommentAvatar : null}
      // The run of one author's messages is worked out by the avatar above.
      isAvatarVisibleForEveryMessage
      renderBubble={renderBubble}
      renderSend={renderSend}
      isDayAnimationEnabled={false}
      listProps={LIST_PROPS}
    />
  );
}

const styles = StyleSheet.create({
  username: { flexShrink: 1, marginRight: 5 },
  usernameText: { fontSize: 12, color: palette.chatMetaText },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  send: {
    justifyContent: 'center',
    alignSelf: 'center',
    marginRight: 15,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
  },
});
